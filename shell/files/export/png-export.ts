/*
 * Stacks the title lines above the chart image on one canvas and encodes it as a PNG. The header
 * height is summed first, because resizing a canvas later would clear it.
 */
import { chartImage, exportTitleLines, loadImage, type ChartExportState, type ExportableChart } from './exportable-chart';

/** The chart image under its export titles, as a PNG. */
export async function pngExport(chart: ExportableChart, state: ChartExportState): Promise<Blob> {
  const img = await loadImage(chartImage(chart));
  // Equals the pixel ratio that chartImage asks the chart for, so the titles scale with the
  // picture.
  const ratio = 2;
  const lines = exportTitleLines(state);
  const lineHeight = 18 * ratio;
  // One title with a bottom margin of 5 gives 16 + 36 + 10 = 62 pixels; no titles give 0. The
  // drawing loop advances y by the same steps.
  const head = lines.reduce((h, l) => h + lineHeight + l.marginBottom * ratio, lines.length ? 8 * ratio : 0);
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height + head;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to compose the export on');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#1f2430';
  ctx.textBaseline = 'top';
  let y = 8 * ratio;
  lines.forEach((line, i) => {
    ctx.font = `${i === lines.length - 1 ? 'bold ' : ''}${14 * ratio}px system-ui, sans-serif`;
    ctx.fillText(line.text, 12 * ratio, y, canvas.width - 24 * ratio);
    y += lineHeight + line.marginBottom * ratio;
  });
  ctx.drawImage(img, 0, head);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the PNG could not be made'))), 'image/png'),
  );
}
