/** A request argument as the client sends it in a batched search. */
export interface SearchArg {
  key: string;
  value?: unknown;
  [key: string]: unknown;
}

export interface SearchRequestIn {
  req_id: string;
  req_args?: SearchArg[];
  calc_args?: unknown;
  [key: string]: unknown;
}

export interface GeneratorContext {
  subjectKey: string;
  /** The argument value under a key, or undefined. */
  arg(key: string): unknown;
}

/** Answers one request id; the result is placed under that id in the search answer. */
export type Generator = (request: SearchRequestIn, ctx: GeneratorContext) => unknown;

const generators = new Map<string, Generator>();

export function registerGenerator(reqId: string, generator: Generator): void {
  if (generators.has(reqId)) throw new Error(`a generator for ${reqId} is registered twice`);
  generators.set(reqId, generator);
}

export function generatorFor(reqId: string): Generator | undefined {
  return generators.get(reqId);
}
