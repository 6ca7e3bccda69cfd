import { Injectable, Injector, inject } from '@angular/core';
import type { ExportFinishedEvent } from './export-event';

/**
 * The finished-export callback that charts hand to the export layer. The phone's file saving
 * (`FileDownloadService` with the device's file system) loads with the first export, not with every chart.
 */
@Injectable({ providedIn: 'root' })
export class ChartFileSaver {
  private readonly injector = inject(Injector);

  async downloadChartExport(prefix: string, event: ExportFinishedEvent): Promise<void> {
    const { FileDownloadService } = await import('./file-download.service');
    await this.injector.get(FileDownloadService).downloadChartExport(prefix, event);
  }
}
