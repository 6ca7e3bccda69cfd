import DOMPurify from 'dompurify';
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

const ALLOWED_TAGS = [
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'hr',
];
/** Classes that configured tooltip and label markup may use. */
const ALLOWED_CLASS = /^(tt|tooltip|chart|dot|legend|label|text|value|bold|qv)([-_]{1,2}[a-z0-9]+)*$/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class') {
      data.attrValue = data.attrValue
        .split(/\s+/)
        .filter((c) => ALLOWED_CLASS.test(c))
        .join(' ');
    }
  });
  return purifier;
}

/** Configured markup reduced to the allowed tags and classes; no attributes but `class` survive. */
export function sanitizeConfiguredHtml(html: string): string {
  return getPurifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ['class'], KEEP_CONTENT: true }) as string;
}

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

/** Configured HTML with every "{field}" replaced by the escaped value, then sanitised. */
export function fillHtmlTemplate(template: string, resolve: ValueResolver): string {
  const filled = template.replace(PLACEHOLDER, (_m, name: string, fn?: string, _q?: string, pattern?: string) =>
    escapeHtml(formatValue(resolve(name), fn, pattern)),
  );
  return sanitizeConfiguredHtml(filled);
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
