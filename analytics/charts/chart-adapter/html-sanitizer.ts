import DOMPurify from 'dompurify';
import { fillTemplateValues, type ValueResolver } from './markup';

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

/** Configured HTML with every "{field}" replaced by the escaped value, then sanitised. */
export function fillHtmlTemplate(template: string, resolve: ValueResolver): string {
  return sanitizeConfiguredHtml(fillTemplateValues(template, resolve));
}
