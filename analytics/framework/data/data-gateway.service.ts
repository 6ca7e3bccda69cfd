import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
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
  /** Answers that land together reach their widgets together (see AnswerBatcher). */
  private readonly batcher = new AnswerBatcher();

  /** Posts one batch; sends when subscribed, or when a page prepared unseen is opened. The token is read for every call. */
  doSearch(body: SearchBody): Observable<SearchResponse> {
    const url = this.envProvider.getEnvVar(EnvKeys.BULK_SEARCH) ?? '';
    // Read now: argument records are filled in place by later sends (of any page made from the same
    // entries), and a held search must go with the values it was built with.
    const text = JSON.stringify(body);
    const post = defer(() => this.http.post<SearchResponse>(url, text, { headers: this.getHttpOptions() }));
    return this.batcher.track(this.gate.through(post));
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
