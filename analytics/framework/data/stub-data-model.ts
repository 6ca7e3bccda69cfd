/*
 * Replaces a real data model with one that makes no requests; the factory ignores its arguments
 * and builds a new stub on each call, and the provider list registers both classes.
 */
import { Injectable, Provider } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { WidgetRequest } from './search-types';
import { WidgetDataModel } from './widget-data-model';

/** A model that only reports its calls on the console; for trying widgets by hand. */
@Injectable()
export class StubDataModel extends WidgetDataModel {
  override setup(): void {
    console.log('data model setup');
  }
  override init(): void {
    console.log('data model init');
  }
  override update(): void {
    console.log('data model update');
  }
  override destroy(): void {
    console.log('data model destroy');
  }
  override onUpdateScope(): Observable<unknown> {
    // `NEVER` neither emits nor completes, so a subscription lasts until the subscriber ends it.
    return NEVER;
  }
  override updateScope(): void {
    // nothing
  }
}

@Injectable()
export class StubDataModelFactory {
  get(_typeName?: string | null, _request?: WidgetRequest): StubDataModel {
    return new StubDataModel();
  }
}

export const StubDataModelModule: Provider[] = [StubDataModel, StubDataModelFactory];
