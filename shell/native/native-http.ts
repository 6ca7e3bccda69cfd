import { InjectionToken } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  data?: unknown;
  params?: Record<string, string>;
}

/** An answer as callers read it: `data` is parsed JSON when the server says JSON, else text. */
export interface NativeHttpResponse {
  data: unknown;
  status: number;
  headers: Record<string, string>;
}

export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

/** The native HTTP plugin; in a browser it falls back to fetch, sending the page's cookies. */
export const capacitorHttp: NativeHttp = {
  async request(r) {
    const answer = await CapacitorHttp.request({
      method: r.method,
      url: r.url,
      headers: r.headers,
      data: r.data,
      ...(r.params ? { params: r.params } : {}),
      webFetchExtra: { credentials: 'include' },
    });
    return { data: answer.data, status: answer.status, headers: answer.headers ?? {} };
  },
};

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NativeHttp', {
  providedIn: 'root',
  factory: () => capacitorHttp,
});
