import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { EnvKeys, EnvProvider } from '@shell/env/env-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { AnswerBatcher } from './answer-batcher';
import { SearchGate } from './search-gate';
import { SearchBody, SearchRequest, SearchResponse } from './search-types';

/** The data gateway's batched search. */
@Injectable({ providedIn: 'root' })
export class DataGatewayService {
  private readonly http = inject(HttpClient);
  private readonly envProvider = inject(EnvProvider);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly filterProvider = inject(FilterProvider);
  private readonly gate = inject(SearchGate);
  private readonly zone = inject(NgZone);
  /**
   * Answers that land together reach their widgets together (see AnswerBatcher). They are waited
   * for outside Angular's zone, so an answer held back checks nothing: the hand-over of all of them
   * is one entry into the zone.
   */
  private readonly batcher = new AnswerBatcher(undefined, undefined, (deliver) => this.zone.run(deliver));

  /** Posts one batch; sends when subscribed, or when a page prepared unseen is opened. The token is read for every call. */
  doSearch(body: SearchBody): Observable<SearchResponse> {
    const url = this.envProvider.getEnvVar(EnvKeys.BULK_SEARCH) ?? '';
    // Read now: argument records are filled in place by later sends (of any page made from the same
    // entries), and a held search must go with the values it was built with.
    const text = JSON.stringify(body);
    const post = defer(() => this.http.post<SearchResponse>(url, text, { headers: this.getHttpOptions() }));
    const outside = new Observable<SearchResponse>((subscriber) => this.zone.runOutsideAngular(() => post.subscribe(subscriber)));
    return this.batcher.track(this.gate.through(outside));
  }

  /** Wraps queries with the selected node's subject key (or the user's factory id). */
  generateRequest(requests: SearchRequest[]): SearchBody {
    return { subject_key: this.filterProvider.getSubjectKey(), requests };
  }

  getHttpOptions(): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': 'application/json',
      Authorization: this.unifiedLoginService.getAuthToken(),
    });
  }
}
