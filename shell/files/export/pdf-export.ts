/*
 * Lays out a chart export as a PDF by moving one y position, in points, down the page from titles
 * to image to table. The table's header closure advances the same y, so a page break has to set it
 * back to the margin before the header is drawn.
 */
import { cellText, chartImage, exportTitleLines, loadImage, type ChartExportState, type ExportableChart } from './exportable-chart';

/** A landscape A4 page: the export titles, the chart image and, with `addData`, the data table. The writer loads here. */
export async function pdfExport(chart: ExportableChart, state: ChartExportState, addData: boolean): Promise<Blob> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4' });
  const pageW = doc.internal.pageSize.getWidth();
  const pageH = doc.internal.pageSize.getHeight();
  const margin = 36;
  let y = margin;
  for (const line of exportTitleLines(state)) {
    doc.setFontSize(13);
    doc.text(line.text, margin, y + 10, { maxWidth: pageW - 2 * margin });
    y += 18 + line.marginBottom;
  }
  const url = chartImage(chart);
  const img = await loadImage(url);
  const w = pageW - 2 * margin;
  // The height is capped by the space left, and the drawn width follows from it to keep the
  // proportions. On a page of about 842 by 595 points without titles, a square image gets min(770,
  // 523) = 523 points each way.
  const h = Math.min((img.height / img.width) * w, pageH - y - margin);
  // Deflated: the picture's raw pixels would weigh megabytes, at no gain in sharpness.
  doc.addImage(url, 'PNG', margin, y, (img.width / img.height) * h, h, undefined, 'FAST');
  y += h + 16;
  const table = addData ? chart.exportData?.() : undefined;
  if (table?.columns.length) {
    const colW = (pageW - 2 * margin) / table.columns.length;
    const rowH = 16;
    const header = () => {
      doc.setFontSize(9);
      // The font is set before fit measures the titles, because text widths depend on the current
      // font.
      doc.setFont('helvetica', 'bold');
      table.columns.forEach((c, i) => doc.text(fit(doc, c.title, colW - 6), margin + i * colW + 3, y + 11));
      doc.setDrawColor(200);
      doc.line(margin, y + rowH, pageW - margin, y + rowH);
      doc.setFont('helvetica', 'normal');
      y += rowH;
    };
    // Asks for room for the header and one data row, 32 points, so the header is not parted from
    // its first row.
    if (y + 2 * rowH > pageH - margin) {
      doc.addPage();
      y = margin;
    }
    header();
    for (const row of table.rows) {
      if (y + rowH > pageH - margin) {
        doc.addPage();
        y = margin;
        header();
      }
      table.columns.forEach((c, i) => doc.text(fit(doc, cellText(row[c.field]), colW - 6), margin + i * colW + 3, y + 11));
      y += rowH;
    }
  }
  return doc.output('blob');
}

function fit(doc: { getTextWidth(t: string): number }, text: string, width: number): string {
  if (doc.getTextWidth(text) <= width) return text;
  let t = text;
  // Stops at one character, so the loop ends even when nothing fits the width.
  while (t.length > 1 && doc.getTextWidth(t + '…') > width) t = t.slice(0, -1);
  return t + '…';
}
