import { AfterViewInit, ChangeDetectorRef, Directive, ElementRef, Input, NgZone, OnDestroy, inject } from '@angular/core';
import { CARD_CHART_PORT, type CardChart, type CardChartPort } from './card-chart-port';
import { isDifferent, miniTextOf } from './card-rules';
import type { CardViewConfig } from './card-view-config';

/** What the pie and progress cards share: deep-change redraws, one chart at a time, "NO DATA". */
@Directive()
export abstract class SummaryChartCard implements AfterViewInit, OnDestroy {
  private config: CardViewConfig = {};
  miniTextCardConfig: CardViewConfig = { cardType: 'MINITEXTCARD', title: '', valueArray: { line: [] } };
  noDataFlag = false;
  protected chart?: CardChart;
  protected readonly port: CardChartPort | null = inject(CARD_CHART_PORT, { optional: true });
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly zone = inject(NgZone);
  private viewReady = false;
  private changes = 0;
  /** Counts drawings, so a late error of one replaced or gone is not shown. */
  private drawing = 0;

  protected abstract readonly errorText: string;
  protected abstract chartElement(): ElementRef<HTMLElement> | undefined;
  /** Draws into the element; false when there is nothing to draw. `failed` hears of an error after the call. */
  protected abstract drawChart(element: HTMLElement, failed: (e: unknown) => void): CardChart | false;

  @Input()
  set activeConfig(value: CardViewConfig | null | undefined) {
    const next = value && typeof value === 'object' ? value : {};
    const first = this.changes++ === 0;
    const changed = isDifferent(next, this.config);
    this.config = next;
    // The first input is drawn when the view exists; later ones only when they differ in depth.
    if (!first && changed && this.viewReady) this.refresh();
  }

  get activeConfig(): CardViewConfig {
    return this.config;
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.refresh();
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.drawing++;
    this.chart?.dispose();
    this.chart = undefined;
  }

  private refresh(): void {
    this.miniTextCardConfig = miniTextOf(this.activeConfig);
    this.draw();
    this.cdr.markForCheck();
  }

  draw(): void {
    this.chart?.dispose();
    this.chart = undefined;
    const el = this.chartElement()?.nativeElement;
    const drawing = ++this.drawing;
    let returned = false;
    // Only the drawing still shown may turn the card to "NO DATA"; a late error comes from outside Angular.
    const failedLater = (e: unknown) => {
      if (drawing !== this.drawing) return;
      if (!returned) return this.failed(e);
      this.zone.run(() => {
        this.failed(e);
        this.cdr.detectChanges();
      });
    };
    try {
      if (!el || !this.port) throw new Error('no chart drawer');
      const drawn = this.zone.runOutsideAngular(() => this.drawChart(el, failedLater));
      returned = true;
      if (drawn === false) {
        this.noDataFlag = true;
        return;
      }
      if (drawing !== this.drawing) return drawn.dispose();
      this.chart = drawn;
      this.noDataFlag = false;
    } catch (e) {
      this.failed(e);
    }
  }

  private failed(e: unknown): void {
    this.drawing++;
    console.error(this.errorText, e);
    this.noDataFlag = true;
    // The drawing that failed goes too; one that could not draw may not go cleanly either.
    const chart = this.chart;
    this.chart = undefined;
    try {
      chart?.dispose();
    } catch {
      // Already told above.
    }
  }
}
