import { Pipe, PipeTransform, inject } from '@angular/core';
import { LoggerService } from '@shell/logger.service';
import { buildViewPart } from './data-view-tabs-config';
import { buildCommonTableConfig, type CommonTableViewConfig, type TableConfig } from '../table-config/table-config';

/** What a TABLE view is built from: the sub-tab's data part and its table configuration. */
export interface DataViewTableSource {
  data: unknown;
  config: TableConfig;
  componentHeight?: string;
}

/**
 * Builds the data table of a TABLE view. Used only inside the view's deferred block, so the builder
 * loads with the first table shown; a new source (each view change) builds anew.
 */
@Pipe({ name: 'dataViewTable', standalone: true })
export class DataViewTablePipe implements PipeTransform {
  private readonly logger = inject(LoggerService);

  transform(source: DataViewTableSource | undefined): CommonTableViewConfig | undefined {
    return source
      ? buildViewPart(this.logger, () => buildCommonTableConfig(source.data, source.config, source.componentHeight))
      : undefined;
  }
}
