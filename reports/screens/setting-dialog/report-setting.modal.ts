/*
 * Draws the frame of a report's settings dialog and closes it through Ionic's modal controller.
 * The opener's values arrive as inputs that mirror the nav params interface, and the name becomes
 * the title. Style encapsulation is off because one rule sizes the ion-modal element, which lies
 * outside this component's template; the rs- classes therefore apply to the whole page and must
 * stay unique.
 */
import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ButtonComponent } from '@shell/design-system/button/button.component';
import { IconComponent } from '@shell/design-system/icon/icon.component';
import type { ReportMetaData, ReportTemplate } from '@reports/services/report-template';

/** What the landing page hands the settings dialog for one template. */
export interface ReportSettingNavParams {
  /** The clicked tree node. */
  conf: unknown;
  data: ReportTemplate;
  name: string;
  cols: unknown;
  /**
   * From here on, several fields may be undefined but are not optional, so code that builds this
   * object has to name each key even when it has no value for it.
   */
  meta: ReportMetaData | undefined;
  planName: string | undefined;
  multipleShift: boolean;
  categories: Record<string, string>;
  shouldUseNewApi: boolean | undefined;
  reportType: string | undefined;
  filter_db_reference: string | undefined;
}

/**
 * The settings dialog of one template: its frame (title, hint, close and the three actions). The
 * filters and the actions' work come with the settings screen itself.
 */
@Component({
  selector: 'modal-report-setting',
  imports: [ButtonComponent, IconComponent],
  template: `<div class="rs-frame">
    <header class="rs-header">
      <div class="rs-heading">
        <h2 class="rs-title">{{ name }}</h2>
        <p class="rs-hint">{{ hint }}</p>
      </div>
      <button type="button" class="rs-close" aria-label="Close" (click)="close()">
        <monorepo-qv-icon iconName="cross"></monorepo-qv-icon>
      </button>
    </header>
    <section class="rs-body"></section>
    <footer class="rs-footer">
      <qv-button class="rs-view" state="disabled"> View Report </qv-button>
      <qv-button class="rs-excel" state="disabled" [outline]="true"> Download EXCEL </qv-button>
      <qv-button class="rs-csv" state="disabled" [outline]="true"> Download CSV </qv-button>
    </footer>
  </div>`,
  styles: `
    ion-modal.rpt-filter {
      --width: 90%;
      --height: 90%;
      --border-radius: 8px;
    }
    .rs-frame {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: #fff;
    }
    .rs-header {
      display: flex;
      align-items: flex-start;
      gap: 12px;
      padding: 16px 20px 12px;
      border-bottom: 1px solid #dde0e7;
    }
    .rs-heading {
      flex: 1 1 auto;
      min-width: 0;
    }
    .rs-title {
      margin: 0;
      font-size: 18px;
      color: #002566;
      overflow-wrap: anywhere;
    }
    .rs-hint {
      margin: 4px 0 0;
      font-size: 13px;
      color: #525564;
    }
    .rs-close {
      flex: 0 0 auto;
      border: none;
      background: transparent;
      cursor: pointer;
      padding: 4px;
      line-height: 0;
    }
    .rs-close .qv-icon {
      margin: 0;
    }
    .rs-body {
      flex: 1 1 auto;
      overflow: auto;
    }
    .rs-footer {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 12px 20px;
      border-top: 1px solid #dde0e7;
    }
  `,
  encapsulation: ViewEncapsulation.None,
})
export class ReportSettingModal implements ReportSettingNavParams {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Not an input, so every template shows the same text. The spaces at both ends belong to the
   * string, and normal HTML white-space handling hides them on the page.
   */
  readonly hint = ' Select a shift, lines and date range to view or download report ';

  @Input() conf: unknown;
  /**
   * An empty template instead of undefined, so the field fits its type before the opener's value
   * arrives.
   */
  @Input() data: ReportTemplate = { report_name: '', req_id: '', categories: {} };
  @Input() name = '';
  @Input() cols: unknown;
  @Input() meta: ReportMetaData | undefined;
  @Input() planName: string | undefined;
  /**
   * Stays true unless the opener passes false.
   */
  @Input() multipleShift = true;
  @Input() categories: Record<string, string> = {};
  @Input() shouldUseNewApi: boolean | undefined;
  @Input() reportType: string | undefined;
  @Input() filter_db_reference: string | undefined;

  /**
   * Passes no data and no role, so the opener can't learn a result from the dismissal. The
   * returned promise is dropped on purpose with void; nothing here waits for the closing
   * animation.
   */
  close(): void {
    void this.modalCtrl.dismiss();
  }
}
