import type { ColumnDescriptor, ReportRow } from './report-records';

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const FORMULA_START = /^[=+\-@]/;

/** The text of one value, before quoting. */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') {
    // A spreadsheet would run such a cell as a formula; a leading quote keeps it text.
    return FORMULA_START.test(value) && !NUMERIC_TEXT.test(value) ? "'" + value : value;
  }
  if (Array.isArray(value)) return value.map((v) => cellText(v)).join(',');
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** One CSV cell: quotes doubled, and wrapped in quotes when it holds a quote, a comma or a line break. */
export function formatCsvCell(value: unknown): string {
  const text = cellText(value).replace(/"/g, '""');
  return /[",\n\r]/.test(text) ? `"${text}"` : text;
}

/**
 * The CSV text of the rows: an index column first (empty caption, 1-based position), the display
 * names as the first line, lines joined by a line feed with none after the last. Null without rows.
 */
export function buildCsv(rows: readonly ReportRow[], names: readonly string[], descriptors: readonly ColumnDescriptor[]): string | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const lines: string[] = [['', ...(names ?? [])].map(formatCsvCell).join(',')];
  const keys = (descriptors ?? []).map((d) => d?.data);
  rows.forEach((row, i) => {
    const cells = [
      String(i + 1),
      ...keys.map((k) => formatCsvCell(row && typeof k === 'string' && Object.hasOwn(row, k) ? row[k] : undefined)),
    ];
    lines.push(cells.join(','));
  });
  return lines.join('\n');
}
