/** Name used when a chart has no title to name its files by. */
export const FALLBACK_EXPORT_NAME = 'xychart';

/** Export file prefix of a chart title: "qv-" and the title in lower case with "-" for every blank. */
export function chartFilePrefix(title: string | null | undefined, fallback = FALLBACK_EXPORT_NAME): string {
  const text = typeof title === 'string' ? title : '';
  return text.trim() ? 'qv-' + text.toLowerCase().replace(/ /g, '-') : fallback;
}

const RESERVED_NAME = /^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i;

/**
 * A name that stays one file inside its folder: path separators, reserved and control characters
 * become "-", runs of dots collapse and leading dots and blanks go. An empty result takes the fallback.
 */
export function cleanFileName(name: string, fallback = FALLBACK_EXPORT_NAME): string {
  let out = String(name ?? '')
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '-')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, 200);
  if (RESERVED_NAME.test(out)) out = '_' + out;
  return out || fallback;
}

/** The name itself when it is free, else the first of "name-2.ext", "name-3.ext", ... that is. */
export function uniqueFileName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}${ext}`;
    if (!taken.has(candidate)) return candidate;
  }
}
