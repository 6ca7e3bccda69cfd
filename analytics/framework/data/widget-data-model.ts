import { HttpClient } from '@angular/common/http';
import { NEVER, Observable } from 'rxjs';
import { EnvProvider } from '@shell/env/env-provider';
import { MessageBusService } from './message-bus.service';
import { WidgetRequest } from './search-types';

/** The data model every widget holds; this base sends nothing and never yields. */
export class WidgetDataModel {
  /** (Re)builds the model's queries and sends them. */
  init(): void {
    // nothing to send
  }

  /** The model's values for its widget. */
  onUpdateScope(): Observable<unknown> {
    return NEVER;
  }

  destroy(): void {
    // nothing to release
  }

  setup(_request?: WidgetRequest): void {
    // unused
  }

  update(): void {
    // unused
  }

  updateScope(): void {
    // unused
  }

  getAPIUrl(_key?: unknown): string {
    return '';
  }
}

/** The model of widgets fed only by the page; it gives them the message bus. */
export class HttpDataService extends WidgetDataModel {
  constructor(
    _request: WidgetRequest,
    public http: HttpClient,
    public envPro: EnvProvider,
    public messageBus: MessageBusService,
  ) {
    super();
  }
}
