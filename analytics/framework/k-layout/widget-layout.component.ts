import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  Input,
  OnDestroy,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { LoggerService } from '@shell/logger.service';
import { BaseWidget } from '../widget/base-widget';

/** The grid container: creates widgets by class, one below the other in creation order. */
@Component({
  selector: 'k-layout',
  changeDetection: ChangeDetectionStrategy.Default,
  template: `<div class="k-layout-anchor" [id]="layoutID"><ng-content /></div>
    <ng-container #container />`,
  styleUrl: './widget-layout.component.scss',
})
export class WidgetLayoutComponent implements OnDestroy {
  private readonly logger = inject(LoggerService);

  @ViewChild('container', { read: ViewContainerRef, static: true }) container?: ViewContainerRef;
  @Input() layoutID = '';

  private _columns = 12;
  private _rows = 6;
  private readonly items: ComponentRef<BaseWidget>[] = [];

  /** Stored only; the grid does not lay out by it. */
  @Input()
  set columns(value: number | string | null | undefined) {
    if (value) this._columns = Number(value);
  }
  get columns(): number {
    return this._columns;
  }

  /** Stored only; the grid does not lay out by it. */
  @Input()
  set rows(value: number | string | null | undefined) {
    if (value) this._rows = Number(value);
  }
  get rows(): number {
    return this._rows;
  }

  /** Creates a widget of `cls`; logs and gives undefined when that fails. */
  addItem<T extends BaseWidget>(cls: Type<T> | null | undefined): T | undefined {
    if (!this.container) return undefined;
    if (!cls) {
      this.logger.error('k-layout: no widget class given', cls);
      return undefined;
    }
    try {
      const ref = this.container.createComponent(cls);
      this.items.push(ref);
      return ref.instance;
    } catch (e) {
      this.logger.error('k-layout: could not create widget', cls.name, e);
      return undefined;
    }
  }

  getAllElements(): ComponentRef<BaseWidget>[] {
    return [...this.items];
  }

  getWidgetById(id: string): BaseWidget | undefined {
    return this.items.find((ref) => ref.instance.widgetId === id)?.instance;
  }

  clearItems(): void {
    this.container?.clear();
    this.items.length = 0;
  }

  ngOnDestroy(): void {
    this.items.length = 0;
  }
}
