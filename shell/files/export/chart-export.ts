// The export menu of a chart and what a pick does: build the file (PNG, PDF, XLSX), download it in a
// browser, and hand the finished export on. The charts implement ExportableChart (the analytics chart
// adapter does); the file builders load with the first pick, the PDF and XLSX writers only when such an
// export is chosen.
import { Injectable, inject } from '@angular/core';
import { TOASTS } from '@shell/ionic/lazy-controller';
import { NATIVE_PLATFORM } from '@shell/native/native-platform';
import { chartFilePrefix, cleanFileName } from '../file-name';
import { buildExportMenu } from './export-menu';
import type {
  ChartExportState,
  ExportableChart,
  ExportFinishedHandler,
  ExportFormat,
  ExportMenuEntry,
  ExportMenuItem,
} from './exportable-chart';

export const EXPORT_WAIT_TEXT = 'Please wait while we prepare your file for download.';
export const EXPORT_FAILED_TEXT = 'The file could not be made. Please try again.';
export const DEFAULT_EXPORT_MENU: ExportMenuItem[] = [{ label: '...', menu: [{ type: 'png', label: 'PNG' }] }];

/** Gives charts their export menus. Whether the app runs on a device comes from `NATIVE_PLATFORM`. */
@Injectable({ providedIn: 'root' })
export class ChartExportService {
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly toastCtrl = inject(TOASTS);

  /**
   * Gives a chart its export menu, its file prefix and its export-only titles. Each finished export
   * goes to `onExportFinished` with the prefix and the event.
   */
  exportChart(
    onExportFinished: ExportFinishedHandler,
    chart: ExportableChart,
    title: string | null | undefined,
    subtitle?: string | null,
    menuContainerId?: string | null,
    menuItems?: ExportMenuItem[] | null,
  ): void {
    const titleText = title ?? '';
    chart.exportState?.menu?.remove();
    const state: ChartExportState = {
      caption: { text: '', marginBottom: 0 },
      title: { text: subtitle ? `${titleText} (${subtitle})` : titleText, marginBottom: 11 },
      prefix: chartFilePrefix(title),
      menuItems: menuItems?.length ? menuItems : DEFAULT_EXPORT_MENU,
      onFinished: onExportFinished,
      busy: false,
    };
    chart.exportState = state;
    const container = menuContainerId ? document.getElementById(menuContainerId) : null;
    state.menu = buildExportMenu(state.menuItems, !container, (item) => void this.runExport(chart, state, item));
    (container ?? chart.overlayHost).appendChild(state.menu);
    chart.onDispose(() => state.menu?.remove());
  }

  private async runExport(chart: ExportableChart, state: ChartExportState, item: ExportMenuEntry): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    const wait = document.createElement('div');
    wait.className = 'qv-export-wait';
    wait.textContent = EXPORT_WAIT_TEXT;
    const timer = setTimeout(() => chart.overlayHost.appendChild(wait), 250);
    try {
      const { browserDownload, createExporter } = await import('./export-files');
      const exporter = createExporter(chart, state, item.options);
      const format = String(item.type);
      // In a browser the download happens here; the phone app saves the file through the callback.
      if (!this.platform.isNative() && isExportFormat(format)) {
        browserDownload(await exporter.getData(format), `${cleanFileName(state.prefix)}.${format}`);
      }
      await state.onFinished(state.prefix, { format, target: exporter });
    } catch (e) {
      console.error('chart export failed', e);
      void this.tellFailed();
    } finally {
      clearTimeout(timer);
      wait.remove();
      state.busy = false;
    }
  }

  private async tellFailed(): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message: EXPORT_FAILED_TEXT,
        color: 'danger',
        duration: 5000,
        position: 'bottom',
        cssClass: 'export-failed-toast',
      });
      await toast.present();
    } catch (e) {
      console.error('the export failure could not be shown', e);
    }
  }
}

/** A chart whose title changes after its menu was made (a page adds the node's name) renames its files with it. */
export function renameExport(chart: ExportableChart, title: string | null | undefined, subtitle?: string | null): void {
  const state = chart.exportState;
  if (!state) return;
  const titleText = title ?? '';
  state.title = { text: subtitle ? `${titleText} (${subtitle})` : titleText, marginBottom: 11 };
  state.prefix = chartFilePrefix(title);
}

/** Writes the first export title (shown only in exported files). */
export function updateExport(chart: ExportableChart, text: string): void {
  if (!chart.exportState) return;
  chart.exportState.caption = { text, marginBottom: 11 };
}

const isExportFormat = (f: string): f is ExportFormat => f === 'png' || f === 'pdf' || f === 'xlsx';
