/*
 * Builds an Excel workbook from a report data set and returns its bytes. Values are written by
 * position: the order of set.header fixes the columns, the header takes sheet row 1, and data row
 * i lands on row i + 2. Each row is then labelled and merged from its own flags, and one set of
 * taken cells is shared by all merges so that none overlap. Filters go in last because they are
 * appended below the rows already there.
 */
import ExcelJS from 'exceljs';
import type { ReportDataSetOut, ReportRowOut } from './report-rows';

const SUBTOTAL_FILL = 'FFF6FFED';
const TOTAL_FILL = 'FFB8DE8D';

/**
 * The report as a real workbook: a header row, the rows with their subtotal and total labels in
 * merged cells, the row merges, and the chosen filters below a blank line.
 */
export async function reportWorkbook(
  name: string,
  set: ReportDataSetOut,
  filters: Array<{ key: unknown; value: unknown }> = [],
): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = 'Sample backend';
  const sheet = book.addWorksheet(sheetName(name));
  sheet.columns = set.header.map((key) => ({ header: set.columns[key] ?? key, key, width: 16 }));
  sheet.getRow(1).font = { bold: true };
  const taken = new Set<string>();
  const merge = (top: number, left: number, bottom: number, right: number) => {
    const cells: string[] = [];
    for (let r = top; r <= bottom; r++) for (let c = left; c <= right; c++) cells.push(`${r}:${c}`);
    // ExcelJS throws when a merge overlaps an existing one, so the first claim on a cell wins and
    // a later overlapping merge is dropped whole.
    if (cells.some((c) => taken.has(c))) return;
    cells.forEach((c) => taken.add(c));
    sheet.mergeCells(top, left, bottom, right);
  };
  const last = set.report_data.length + 1;
  set.report_data.forEach((row, i) => {
    const r = i + 2;
    const values = set.header.map((key) => cellValue(row[key]));
    const excelRow = sheet.getRow(r);
    excelRow.values = values;
    const kind = row['subtotal'] ? 'subtotal' : row['grandtotal'] ? 'grandtotal' : '';
    if (kind) {
      // Column positions in the data are 0-based and inclusive, while ExcelJS counts from 1: from
      // 1 and to 3 merge columns 2 to 4. A missing to falls back to from, which keeps the label in
      // one cell.
      const from = num(row['from'], 0);
      const to = num(row['to'], from);
      excelRow.getCell(from + 1).value = kind === 'subtotal' ? String(row['subtotal_name'] ?? 'Sub Total') : 'Total';
      excelRow.font = { bold: true };
      excelRow.eachCell({ includeEmpty: true }, (cell) => {
        cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: kind === 'subtotal' ? SUBTOTAL_FILL : TOTAL_FILL } };
      });
      if (to > from) merge(r, from + 1, r, to + 1);
    }
    for (const spec of mergeSpecs(row)) {
      // Clipped to the last data row: with 3 rows last is 4, so a span of 5 starting on row 3
      // gives min(4, 7) = 4 and merges rows 3 to 4. A span of 0 or 1 merges nothing.
      const bottom = Math.min(last, r + spec.span - 1);
      for (let c = spec.from; c <= spec.to; c++) if (bottom > r) merge(r, c + 1, bottom, c + 1);
    }
  });
  if (filters.length) {
    sheet.addRow([]);
    for (const f of filters) sheet.addRow([String(f?.key ?? ''), Array.isArray(f?.value) ? f.value.join(',') : String(f?.value ?? '')]);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

function mergeSpecs(row: ReportRowOut): Array<{ from: number; to: number; span: number }> {
  const out: Array<{ from: number; to: number; span: number }> = [];
  if (row['row_merge'] && Array.isArray(row['merge_spec'])) {
    for (const s of row['merge_spec'] as Array<Record<string, unknown>>)
      out.push({ from: num(s['start_col'], 0), to: num(s['end_col'], 0), span: num(s['span'], 1) });
  }
  const v = row['vertical_merge_spec'] as Record<string, unknown> | undefined;
  // This span counts the rows below the current one, hence the + 1: a span of 2 covers three rows,
  // and a missing span becomes 1 and merges nothing.
  if (row['special_row_merge'] && v) out.push({ from: num(v['startCol'], 0), to: num(v['endCol'], 0), span: num(v['span'], 0) + 1 });
  return out;
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback);

function cellValue(v: unknown): string | number | boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'boolean') return v;
  return String(v);
}

/** Sheet names are at most 31 characters and hold none of : \ / ? * [ ]. */
function sheetName(name: string): string {
  return (name.replace(/[:\\/?*[\]]/g, ' ').trim() || 'Report').slice(0, 31);
}
