/*
 * Turns an icon name, an active flag and extra classes into the class list of one `i` element,
 * rebuilt whenever a bound input changes.
 */
import { Component, Input, OnChanges, ViewEncapsulation } from '@angular/core';

/** An empty `i` whose background image is set by its icon class. */
@Component({
  selector: 'monorepo-qv-icon',
  template: `<i class="qv-icon" [class]="classList"></i>`,
  styleUrl: './icon.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class IconComponent implements OnChanges {
  @Input() iconName = '';
  @Input() isActive = false;
  @Input() iconClasses: string[] | string | null | undefined = [];

  classList: string[] = [];

  ngOnChanges(): void {
    const extra = Array.isArray(this.iconClasses) ? this.iconClasses : this.iconClasses ? [this.iconClasses] : [];
    // Name `bell` while active gives `qv-icon--active--bell`; the filter drops empty extras, but
    // the prefix stays even without a name.
    this.classList = ['qv-icon--' + (this.isActive ? 'active--' : '') + (this.iconName ?? ''), ...extra].filter((c) => !!c);
  }
}
