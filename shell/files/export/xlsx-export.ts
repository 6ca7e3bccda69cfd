/*
 * Writes the chart's data rows to a workbook in memory, under the same title lines as the PDF and
 * PNG exports.
 */
import { cellText, exportTitleLines, type ChartExportState, type ExportableChart } from './exportable-chart';

/** One sheet "Data": the export titles, the column titles and the data rows. The writer loads here. */
export async function xlsxExport(chart: ExportableChart, state: ChartExportState): Promise<Blob> {
  const mod = (await import('exceljs')) as unknown as { default?: typeof import('exceljs'); Workbook: typeof import('exceljs').Workbook };
  // Depending on how the module is loaded, its members sit on the namespace itself or under
  // default.
  const Workbook = mod.Workbook ?? mod.default!.Workbook;
  const wb = new Workbook();
  const ws = wb.addWorksheet('Data');
  // A chart without an export data rule still gets a sheet, with its titles and an empty header
  // row.
  const table = chart.exportData?.() ?? { columns: [], rows: [] };
  for (const line of exportTitleLines(state)) ws.addRow([line.text]).font = { bold: true };
  const head = ws.addRow(table.columns.map((c) => c.title));
  head.font = { bold: true };
  for (const row of table.rows) {
    // Numbers stay numeric cells; other values become text.
    ws.addRow(table.columns.map((c) => (typeof row[c.field] === 'number' ? row[c.field] : cellText(row[c.field]))));
  }
  // Sheet columns count from 1. Titles of 3, 12 and 50 characters give widths of 10, 16 and 40.
  table.columns.forEach((c, i) => (ws.getColumn(i + 1).width = Math.max(10, Math.min(40, c.title.length + 4))));
  const buffer = await wb.xlsx.writeBuffer();
  return new Blob([buffer], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
}
