import type { SetOptionOpts } from './echarts-setup';

/** A part of an option merged into what a chart draws, with the options it was set with. */
export interface Merge {
  partial: Record<string, unknown>;
  opts?: SetOptionOpts;
}

const NO_FOLD = Symbol('no fold');
type Folded = unknown | typeof NO_FOLD;

const isPlain = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

/** Merged as the kit merges: only the instance's drawing is touched, the option is not replaced. */
function mergesOnly(opts: SetOptionOpts | undefined): boolean {
  return !opts || Object.keys(opts).every((k) => k === 'lazyUpdate' || k === 'silent');
}

const replacesAll = (opts: SetOptionOpts | undefined): boolean => !!opts?.notMerge;

/**
 * `next` into `first` below a component, as the kit merges: plain objects key by key, anything else
 * replaced. A value replaced by an object cannot be told as one merge: the object would merge with
 * what was drawn before the value.
 */
function foldDeep(first: unknown, next: unknown): Folded {
  if (!isPlain(next)) return next;
  if (!isPlain(first)) return NO_FOLD;
  return foldKeys(first, next, foldDeep);
}

/** `next`'s keys into a copy of `first`: new ones as they are, shared ones by `fold`. */
function foldKeys(
  first: Record<string, unknown>,
  next: Record<string, unknown>,
  fold: (a: unknown, b: unknown) => Folded,
): Record<string, unknown> | typeof NO_FOLD {
  const out: Record<string, unknown> = { ...first };
  for (const [key, value] of Object.entries(next)) {
    const folded = key in out ? fold(out[key], value) : value;
    if (folded === NO_FOLD) return NO_FOLD;
    out[key] = folded;
  }
  return out;
}

const hasId = (v: unknown) => isPlain(v) && v['id'] !== undefined && v['id'] !== null;

/**
 * One top-level entry (a component's list, or a global value). The kit matches components by id,
 * then by name, then by place: folded only where both merges match them the same way, all by id or
 * all by place with the same names.
 */
function foldEntry(first: unknown, next: unknown): Folded {
  if (!next || typeof next !== 'object') return next;
  if (!first || typeof first !== 'object') return NO_FOLD;
  const a = Array.isArray(first) ? first : [first];
  const b = Array.isArray(next) ? next : [next];
  const out = [...a];
  const all = [...a, ...b];
  if (all.every(hasId)) {
    for (const item of b as Array<Record<string, unknown>>) {
      const at = out.findIndex((o) => (o as Record<string, unknown>)['id'] === item['id']);
      if (at < 0) out.push(item);
      else {
        const folded = foldDeep(out[at], item);
        if (folded === NO_FOLD) return NO_FOLD;
        out[at] = folded;
      }
    }
  } else if (!all.some(hasId)) {
    for (let i = 0; i < b.length; i++) {
      if (i >= out.length) {
        out.push(b[i]);
        continue;
      }
      const [x, y] = [out[i], b[i]];
      if (isPlain(x) && isPlain(y) && x['name'] !== y['name']) return NO_FOLD;
      const folded = foldDeep(x, y);
      if (folded === NO_FOLD) return NO_FOLD;
      out[i] = folded;
    }
  } else return NO_FOLD;
  return Array.isArray(first) || Array.isArray(next) ? out : out[0];
}

/**
 * One merge doing what `first` then `next` do to any chart, or undefined where the two cannot be
 * told as one (the caller keeps both). Neither is changed.
 */
export function foldMerges(first: Merge, next: Merge): Merge | undefined {
  if (replacesAll(next.opts)) return next;
  const after = replacesAll(first.opts) ? first.opts : undefined;
  if ((!after && !mergesOnly(first.opts)) || !mergesOnly(next.opts)) return undefined;
  const partial = foldKeys(first.partial, next.partial, foldEntry);
  return partial === NO_FOLD ? undefined : { partial, opts: after ?? next.opts };
}
