/**
 * Keeps the latest requests in memory, numbered from 1 in order of arrival, and drops the oldest
 * once the limit is passed.
 */
export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** In-memory log of service calls, read by the browser tests. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  private readonly limit: number;

  constructor(limit = 5000) {
    this.limit = limit;
  }

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.entries.push({ ...entry, seq: ++this.seq, time: Date.now() });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): LoggedRequest[] {
    // A new array, so callers can sort or trim it without changing the log; the entry objects are
    // shared.
    return this.entries.slice();
  }

  clear(): void {
    // seq is not reset, so numbers keep rising across a clear.
    this.entries = [];
  }
}
