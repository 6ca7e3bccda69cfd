import { Pipe, PipeTransform, inject } from '@angular/core';
import { LoggerService } from '@shell/logger.service';
import { buildViewPart } from './data-view-tabs-config';
import { buildDrillDownTableInput, type DrillDownConfig, type DrillDownTableInput } from '../drill-down/drill-down-tree';

/** What a DRILLDOWN view is built from: the rows of the chosen tag and the drill-down configuration. */
export interface DataViewDrillDownSource {
  data: unknown;
  config: DrillDownConfig;
}

/**
 * Builds the lists of a DRILLDOWN view. Used only inside the view's deferred block, so the tree
 * builder loads with the first drill-down shown; a new source (each view change) builds anew.
 */
@Pipe({ name: 'dataViewDrillDown', standalone: true })
export class DataViewDrillDownPipe implements PipeTransform {
  private readonly logger = inject(LoggerService);

  transform(source: DataViewDrillDownSource | undefined): DrillDownTableInput | undefined {
    return source ? buildViewPart(this.logger, () => buildDrillDownTableInput(source.data, source.config)) : undefined;
  }
}
