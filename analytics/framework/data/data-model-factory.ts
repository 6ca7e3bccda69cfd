/*
 * Chooses and constructs a widget's data model, passing the injected root services on through
 * plain constructors. The request goes to the model as it is, and every call builds a fresh model.
 * No reference is kept here, so calling init and destroy is left to whoever asked for the model.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { EnvProvider } from '@shell/env/env-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { DataGatewayService } from './data-gateway.service';
import { DefectAnalysisFiltersDataService } from './defect-analysis-filters-data.service';
import { HttpFilterDataService } from './http-filter-data.service';
import { MessageBusService } from './message-bus.service';
import { KnownDataModelTypes, WidgetRequest } from './search-types';
import { HttpDataService, WidgetDataModel } from './widget-data-model';

/** Gives every widget a new data model chosen by its configured type name. */
@Injectable({ providedIn: 'root' })
export class DataModelFactory {
  readonly http = inject(HttpClient);
  readonly envPro = inject(EnvProvider);
  readonly messageBus = inject(MessageBusService);
  readonly zone = inject(NgZone);
  readonly dataGateway = inject(DataGatewayService);
  readonly filterProv = inject(FilterProvider);
  readonly logger = inject(LoggerService);
  readonly shiftProvider = inject(ShiftProvider);

  /** Never empty: names without a data service (compared exactly) give a model that sends nothing. */
  get(typeName: string | undefined | null, request: WidgetRequest): WidgetDataModel {
    // Null and undefined equal none of the cases, so they fall through to the base model as
    // unknown names do.
    switch (typeName) {
      case KnownDataModelTypes.HTTP:
        return new HttpDataService(request, this.http, this.envPro, this.messageBus);
      case KnownDataModelTypes.HTTP_FILTER:
        return new HttpFilterDataService(request, this.dataGateway, this.filterProv, this.logger, this.shiftProvider);
      // This model keeps the passed request and writes resets, selections and filled values into
      // its req_args, so two models built from one request object would change each other's
      // arguments.
      case KnownDataModelTypes.DEFECT_ANALYSIS_FILTERS:
        return new DefectAnalysisFiltersDataService(request, this.dataGateway, this.filterProv, this.logger, this.shiftProvider);
      default:
        return new WidgetDataModel();
    }
  }
}
