export interface Fault {
  path: string;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** Hold the answer back this long. */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer 200 without a body. */
  empty?: boolean;
  /** Answer 200 with a JSON list of byte values that is no zlib stream. */
  corrupt?: boolean;
  /** Answer 200 with this value as JSON, for a fixture that no sample data hold. */
  json?: unknown;
  /** With `json`: send it as the compressed services do (the JSON list of its zlib bytes). */
  compressed?: boolean;
  /** Services that list rows answer with exactly this many. */
  rows?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Only searches that carry a query of this id (one widget's own search among the page's). */
  reqId?: string;
}

/** Whether a search body carries a query of the id. */
function carries(body: unknown, reqId: string): boolean {
  const requests = body && typeof body === 'object' ? (body as { requests?: unknown }).requests : undefined;
  return Array.isArray(requests) && requests.some((r) => !!r && typeof r === 'object' && (r as { req_id?: unknown }).req_id === reqId);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The injected fault a service applies itself (such as `rows`), taken for this request. */
    fault?: Fault;
  }
}

/** Failure injection per path, enabled only by the test flag. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    if (typeof fault?.path !== 'string' || !fault.path.startsWith('/')) {
      throw new Error('a fault needs a path starting with "/"');
    }
    if (fault.rows !== undefined && !(Number.isInteger(fault.rows) && fault.rows >= 0 && fault.rows <= 100_000)) {
      throw new Error('rows must be a whole number from 0 to 100000');
    }
    this.faults = this.faults.filter((f) => f.path !== fault.path);
    this.faults.push({ ...fault });
  }

  /** The fault that applies to this request, counting it down. */
  take(path: string, body?: unknown): Fault | undefined {
    const fault = this.faults.find((f) => f.path === path && (f.reqId === undefined || carries(body, f.reqId)));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
