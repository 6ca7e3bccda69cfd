import dayjs from 'dayjs';
import { escapeHtml } from './escape';
import { formatNumber } from './number-format';

export { escapeHtml };

/** Looks a placeholder name up: a row field, or a dotted path into it. */
export type ValueResolver = (name: string) => unknown;

export const rowResolver =
  (row: unknown): ValueResolver =>
  (name) => {
    if (row === null || typeof row !== 'object') return undefined;
    const rec = row as Record<string, unknown>;
    if (Object.hasOwn(rec, name)) return rec[name];
    let cur: unknown = rec;
    for (const key of name.split('.')) {
      if (cur === null || typeof cur !== 'object' || !Object.hasOwn(cur as object, key)) return undefined;
      cur = (cur as Record<string, unknown>)[key];
    }
    return cur;
  };

const PLACEHOLDER = /\{([A-Za-z_$][\w$.]*)(?:\.(formatNumber|formatDate)\((["'])([^"']*)\3\))?\}/g;

function formatValue(value: unknown, fn: string | undefined, pattern: string | undefined): string {
  if (fn === 'formatNumber') return formatNumber(value, pattern);
  if (fn === 'formatDate') {
    const d = dayjs(value as string | number | Date);
    return d.isValid() ? d.format(kitDatePattern(pattern ?? 'YYYY-MM-DD')) : '';
  }
  if (typeof value === 'number') return formatNumber(value, '#,###.##');
  return value === null || value === undefined ? '' : String(value);
}

/** The kit's date tokens (yyyy, dd, EEE) in dayjs form. */
function kitDatePattern(p: string): string {
  return p.replace(/yyyy/g, 'YYYY').replace(/yy/g, 'YY').replace(/dd/g, 'DD').replace(/EEEE/g, 'dddd').replace(/EEE/g, 'ddd');
}

/** Configured HTML with every "{field}" replaced by the escaped value, before it is sanitised. */
export function fillTemplateValues(template: string, resolve: ValueResolver): string {
  return template.replace(PLACEHOLDER, (_m, name: string, fn?: string, _q?: string, pattern?: string) =>
    escapeHtml(formatValue(resolve(name), fn, pattern)),
  );
}

type HtmlSanitizer = typeof import('./html-sanitizer');

const PREFETCH_DELAY_MS = 1500;

/**
 * DOMPurify and the rules for configured markup, kept out of the page's first load: fetched once the
 * page has settled after a chart with a configured HTML tooltip is set up, or by the first such
 * tooltip shown, whichever comes first. A failed load is forgotten, so the next ask tries again.
 */
export class HtmlSanitizerLoader {
  private module?: HtmlSanitizer;
  private loading?: Promise<HtmlSanitizer>;
  private prefetching = false;

  constructor(private readonly importSanitizer: () => Promise<HtmlSanitizer> = () => import('./html-sanitizer')) {}

  get loaded(): HtmlSanitizer | undefined {
    return this.module;
  }

  /** Loads the sanitiser once the page has settled, so the first tooltip opened finds it in. */
  prefetch(): void {
    if (this.module || this.loading || this.prefetching) return;
    this.prefetching = true;
    const go = () => {
      this.prefetching = false;
      this.load().catch(() => undefined);
    };
    // After the page's first drawing has settled: it must not compete with the charts for the network.
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(go, { timeout: 3000 }) : go()), PREFETCH_DELAY_MS);
  }

  load(): Promise<HtmlSanitizer> {
    this.loading ??= this.importSanitizer().then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}

export const htmlSanitizer = new HtmlSanitizerLoader();

/** What a tooltip formatter is handed by the kit: the point, and the means to answer later. */
export type AsyncTooltipFormatter<P> = (params: P, ticket?: string, callback?: (ticket: string, html: string) => void) => string;

/**
 * A tooltip formatter for configured HTML filled from the row of each point. A tooltip asked for
 * before the sanitiser is in shows once it is, through the kit's asynchronous answer.
 */
export function htmlTemplateTooltip<P>(
  template: string,
  rowOf: (params: P) => unknown,
  sanitizer: HtmlSanitizerLoader = htmlSanitizer,
): AsyncTooltipFormatter<P> {
  const fill = (m: HtmlSanitizer, params: P) => m.sanitizeConfiguredHtml(fillTemplateValues(template, rowResolver(rowOf(params))));
  sanitizer.prefetch();
  return (params, ticket, callback) => {
    const loaded = sanitizer.loaded;
    if (loaded) return fill(loaded, params);
    sanitizer.load().then(
      (m) => callback?.(ticket ?? '', fill(m, params)),
      () => undefined,
    );
    return '';
  };
}

const STYLE_PROPS = new Set(['font-size', 'font-weight', 'font-style', 'color', 'text-decoration', 'background-color']);
const SAFE_STYLE_VALUE = /^[#\w.%\s-]+$/;

/** A style tag's content ("bold", "font-size: 14px", "#424242", "bold #fff") as CSS, or undefined when it is not one. */
function styleOf(tag: string): string | undefined {
  const parts: string[] = [];
  const re = /([a-z-]+)\s*:\s*([^\s;]+)|(\S+)/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(tag))) {
    if (m[1]) {
      const prop = m[1].toLowerCase();
      if (!STYLE_PROPS.has(prop) || !SAFE_STYLE_VALUE.test(m[2]!)) return undefined;
      parts.push(`${prop}:${m[2]}`);
    } else {
      const word = m[3]!;
      if (/^(bold|bolder|normal)$/i.test(word)) parts.push(`font-weight:${word.toLowerCase()}`);
      else if (/^italic$/i.test(word)) parts.push('font-style:italic');
      else if (/^(underline)$/i.test(word)) parts.push('text-decoration:underline');
      else if (/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(word) || /^[a-z]+$/i.test(word)) parts.push(`color:${word}`);
      else return undefined;
    }
  }
  return parts.length ? parts.join(';') : undefined;
}

/**
 * Renders the kit's text markup: "{field}" placeholders with an optional formatNumber/formatDate,
 * "[style]" tags closed by "[/]", and "[[" for a literal bracket. Values are escaped; the result is HTML.
 */
export function renderKitMarkup(template: string, resolve: ValueResolver): string {
  let out = '';
  let open = 0;
  let i = 0;
  while (i < template.length) {
    const c = template[i]!;
    if (c === '[' && template[i + 1] === '[') {
      out += '[';
      i += 2;
      continue;
    }
    if (c === '[') {
      const close = template.indexOf(']', i);
      const tag = close > i ? template.slice(i + 1, close) : '';
      if (tag === '/') {
        if (open > 0) {
          out += '</span>';
          open--;
        }
        i = close + 1;
        continue;
      }
      const style = close > i ? styleOf(tag) : undefined;
      if (style) {
        out += `<span style="${escapeHtml(style)}">`;
        open++;
        i = close + 1;
        continue;
      }
    }
    if (c === '{') {
      PLACEHOLDER.lastIndex = i;
      const m = PLACEHOLDER.exec(template);
      if (m && m.index === i) {
        out += escapeHtml(formatValue(resolve(m[1]!), m[2], m[4]));
        i += m[0].length;
        continue;
      }
    }
    if (c === '\n') out += '<br>';
    else out += escapeHtml(c);
    i++;
  }
  return out + '</span>'.repeat(open);
}

/** The same markup as plain text (style tags dropped), for labels drawn on the canvas. */
export function renderKitText(template: string, resolve: ValueResolver): string {
  return template
    .replace(/\[\[/g, '\u0000')
    .replace(/\[[^\]]*\]/g, (tag) => (tag === '[/]' || styleOf(tag.slice(1, -1)) ? '' : tag))
    .replace(PLACEHOLDER, (_m, name: string, fn?: string, _q?: string, pattern?: string) => formatValue(resolve(name), fn, pattern))
    .replace(/\u0000/g, '[');
}
