import '@contracts/embedded-api';

/**
 * The token sent after "Bearer " when the window offers no `getAuthenticationToken`. A build
 * setting for local development only: a production build never carries a token.
 */
export const fallbackToken: string = import.meta.env.DEV ? (import.meta.env['VITE_ORDERS_FALLBACK_TOKEN'] ?? '') : '';

/** A 401 answer: the caller treats it as its step's failure. */
export class AuthError extends Error {
  readonly status = 401;
  constructor() {
    super('Request was not authorised (401)');
    this.name = 'AuthError';
  }
}

/** Any other answer that is not a success. */
export class HttpError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status ${status}`);
    this.name = 'HttpError';
  }
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClientOptions {
  fallbackToken?: string;
  fetch?: FetchLike;
}

/** The bundle's one HTTP client: fixed headers on every request, 401 as a typed failure. */
export class ApiClient {
  private readonly fallback: string;
  private readonly send: FetchLike;

  constructor(options: ApiClientOptions = {}) {
    this.fallback = options.fallbackToken ?? fallbackToken;
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Read afresh for every request, so a new sign-in takes effect at once. */
  headers(): Record<string, string> {
    const token = typeof window.getAuthenticationToken === 'function' ? window.getAuthenticationToken() : 'Bearer ' + this.fallback;
    return { 'Content-Type': 'application/json', Authorization: token };
  }

  get<T>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  post<T>(path: string, body: unknown): Promise<T> {
    return this.request<T>('POST', path, body);
  }

  private async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const init: RequestInit = { method, headers: this.headers() };
    if (body !== undefined) init.body = JSON.stringify(body);
    const res = await this.send(path, init);
    if (res.status === 401) {
      const text = await res.text().catch(() => '');
      console.error('Request Failued due to :', text);
      throw new AuthError();
    }
    if (!res.ok) throw new HttpError(res.status);
    return (await res.json()) as T;
  }
}

let current: ApiClient | null = null;

/** Made once when the bundle starts; later calls replace it (tests). */
export function createApiClient(options?: ApiClientOptions): ApiClient {
  current = new ApiClient(options);
  return current;
}

export function apiClient(): ApiClient {
  return (current ??= new ApiClient());
}
