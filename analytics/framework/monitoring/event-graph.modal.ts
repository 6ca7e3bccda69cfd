/*
 * Shows one row's event counts in a modal, with chips that switch the counted attribute. On init
 * it works out the chips for the station, selects the first, and derives its own request from the
 * page's. Choosing a chip rewrites that request in place and sends it again. Each send drops the
 * subscription before it, and the answer ends up in `points`, which the template hands to the
 * chart component, or in `failed`, which shows the error widget instead.
 */
import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject, type Type } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { errorText } from '@shell/utils/error-text';
import { DataGatewayService } from '../data/data-gateway.service';
import type { WidgetRequest } from '../data/search-types';
import { WidgetLoadErrorComponent } from '../widget/widget-load-error.component';
import {
  chooseChip,
  eventGraphHeading,
  eventGraphRequest,
  eventPoints,
  graphChips,
  type EventPoint,
  type GraphFilter,
  type MonitoringRow,
  type StationTab,
} from './monitoring-rules';

/** The event counts of one station row in 30-second columns, by the chosen graph filter. */
@Component({
  selector: 'mo-event-modal',
  imports: [NgComponentOutlet, WidgetLoadErrorComponent],
  template: `<div class="eg">
    <div class="eg-head">
      <h2 class="eg-title">{{ heading }}</h2>
      <button type="button" class="eg-close" aria-label="Close" (click)="close()">&times;</button>
    </div>
    <div class="eg-chips">
      @for (f of chips; track f.key) {
        <button type="button" class="chips-btn" [class.chips-btn-active]="f.key === selectedKey" (click)="domRolfilter(f)">
          {{ f.name }}
        </button>
      }
    </div>
    <div class="eg-body">
      @if (failed) {
        <widget-load-error />
      } @else if (chartComponent) {
        <ng-container *ngComponentOutlet="chartComponent; inputs: { points: points }" />
      }
    </div>
  </div>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #fff;
    }
    .eg {
      display: flex;
      flex-direction: column;
      height: 100%;
      padding: 12px 16px;
      box-sizing: border-box;
    }
    .eg-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .eg-title {
      margin: 0;
      font-size: 16px;
      font-weight: 600;
      color: #1f2430;
    }
    .eg-close {
      border: 0;
      background: transparent;
      font-size: 24px;
      line-height: 1;
      cursor: pointer;
      color: #525564;
    }
    .eg-chips {
      display: flex;
      gap: 6px;
      flex-wrap: wrap;
      margin: 8px 0;
    }
    .chips-btn {
      border: 1px solid #dadada;
      background: #fff;
      color: #525564;
      border-radius: 14px;
      padding: 4px 12px;
      font-size: 12px;
      cursor: pointer;
    }
    .chips-btn-active {
      background: #0069d1;
      border-color: #0069d1;
      color: #fff;
    }
    .eg-body {
      position: relative;
      flex: 1;
      min-height: 320px;
    }
  `,
})
export class EventGraphModal implements OnInit, OnDestroy {
  @Input() station?: StationTab;
  @Input() sub: unknown;
  @Input() request?: WidgetRequest;
  @Input() tools: GraphFilter[] = [];
  @Input() rowData: MonitoringRow = {};
  /** Passed by the page; the graph reads the chips itself. */
  @Input() selectedFilter: unknown;
  /**
   * When no chart is given the body stays empty, though the request is still sent and `points`
   * still filled.
   */
  @Input() chartComponent?: Type<unknown>;

  chips: GraphFilter[] = [];
  selectedName?: string;
  selectedKey?: string;
  /**
   * The modal's own deep copy, so chip choices never reach the page's request. It stays undefined
   * when the page passed none.
   */
  req?: WidgetRequest;
  points: EventPoint[] = [];
  failed = false;
  heading = '';

  private readonly modalCtrl = inject(ModalController);
  private readonly dataGateway = inject(DataGatewayService);
  private readonly login = inject(UnifiedLoginService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);
  private inflight?: Subscription;

  ngOnInit(): void {
    this.heading = eventGraphHeading(this.rowData ?? {});
    // The spread copies the array but not the filter objects, so graphChips sets `view` on the
    // caller's objects. Each opening recomputes the flag: with the filters scan, pieces and
    // reject, a station with ['pieces'] keeps one chip.
    this.chips = graphChips([...(this.tools ?? [])], this.station).filter((f) => f.view);
    const first = this.chips[0];
    this.selectedName = first?.name;
    this.selectedKey = first?.key;
    if (!this.request) return;
    // The key is undefined when the station has no chips, and the attribute list copied from the
    // page then stays as it is.
    this.req = eventGraphRequest(this.request, this.rowData ?? {}, this.sub, this.selectedKey);
    this.send();
  }

  domRolfilter(filter: GraphFilter): void {
    // Without a request there is nothing to narrow, so the chip is not even marked as chosen.
    if (!this.req) return;
    this.selectedName = filter.name;
    this.selectedKey = filter.key;
    chooseChip(this.req, this.rowData ?? {}, filter.key);
    this.send();
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  ngOnDestroy(): void {
    // Neither handler can run once the modal is gone.
    this.inflight?.unsubscribe();
  }

  /** Only the newest chip's answer is drawn. */
  private send(): void {
    const req = this.req;
    if (!req) return;
    this.inflight?.unsubscribe();
    // The key is kept with the query because it decides which column is counted when the answer
    // arrives. A row with total 12 and total_rejects 3 gives 3 for the "reject" chip and 12 for
    // another.
    const key = this.selectedKey;
    // calc_args is left out of the body altogether when undefined, instead of being sent as an
    // empty field.
    const body = {
      subject_key: this.login.getFactoryId(),
      requests: [
        { req_id: req.req_id, req_args: req.req_args ?? [], ...(req.calc_args !== undefined ? { calc_args: req.calc_args } : {}) },
      ],
    };
    this.inflight = this.dataGateway.doSearch(body).subscribe({
      next: (answer) => {
        // The answer is keyed by request id, as in { mon_usage: { data: [...] } }. A different
        // shape ends as undefined rows.
        const entry = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[req.req_id] : undefined;
        const rows = entry && typeof entry === 'object' ? (entry as { data?: unknown }).data : undefined;
        // Clearing the flag brings the chart back after an earlier error, even when this answer
        // has no rows and the old points are drawn.
        this.failed = false;
        // An entry without rows leaves the chart as it was.
        if (Array.isArray(rows)) {
          this.points = eventPoints(rows, key);
          this.logger.trace('chart-data', this.points);
        }
        this.cdr.markForCheck();
      },
      error: (e) => {
        this.logger.error('EventGraph : the events could not be loaded', errorText(e));
        // The points are kept, but the template tests `failed` first and shows the error in place
        // of the chart.
        this.failed = true;
        this.cdr.markForCheck();
      },
    });
  }
}
