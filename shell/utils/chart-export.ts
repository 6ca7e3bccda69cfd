// Export menu, export files and narrow-screen rules shared by every exportable chart. The charts
// implement ExportableChart (the analytics chart adapter does); this module never loads the
// charting kit itself, and the PDF and XLSX writers load only when such an export is chosen.
import { capacitorPlatform, type NativePlatform } from '../native/native-platform';
import type { ChartExporter, ExportFinishedEvent, ExportFinishedHandler, ExportFormat } from '../files/export-event';
import { chartFilePrefix, cleanFileName } from '../files/file-name';

export type { ChartExporter, ExportFinishedEvent, ExportFinishedHandler, ExportFormat };

/** One entry of an export menu: a label and its sub-menu of formats. */
export interface ExportMenuItem {
  /**
   * Text of the toggle button; the formats below it open as a list.
   */
  label: string;
  /**
   * The type is any text, not just a known format: an unknown one still makes a menu button, and
   * picking it goes to the finished handler without a browser download.
   */
  menu: Array<{ type: string; label: string; options?: { addData?: boolean; addURL?: boolean } }>;
}

export interface ExportColumn {
  /**
   * Key under which each row holds this column's value; the title is what the file prints as the
   * header.
   */
  field: string;
  title: string;
}

/** The data that PDF and XLSX exports carry. */
export interface ExportTable {
  /**
   * The order here is the column order in the files; row keys without a column are left out.
   */
  columns: ExportColumn[];
  rows: Array<Record<string, unknown>>;
}

export type OptionTransformer = (option: Record<string, unknown>) => Record<string, unknown>;

/** What the export layer needs of a chart. */
export interface ExportableChart {
  /** Where the default menu and the wait message are placed (positioned). */
  readonly overlayHost: HTMLElement;
  /** The chart as drawn now, as a PNG data URL. */
  getImage(pixelRatio: number): string | undefined;
  /** Adds a rule applied to every option before it is drawn, and redraws. */
  addOptionTransformer(transformer: OptionTransformer): void;
  /** Called once when the chart is disposed. */
  onDispose(callback: () => void): void;
  /** Set by exportChart. */
  exportState?: ChartExportState;
  /** The data rows and columns of PDF and XLSX exports, when the chart has an export data rule. */
  exportData?: () => ExportTable;
}

export interface ExportTitle {
  text: string;
  /**
   * Gap below the line: doubled in the PNG to match its pixel ratio, taken as points in the PDF,
   * and not used in the XLSX.
   */
  marginBottom: number;
}

/**
 * The export settings of one chart. The menu's click handlers hold this very object, so later
 * changes must be written into it; putting another object on the chart would leave the menu
 * exporting with the old one.
 */
export interface ChartExportState {
  /** First export title: the caption that updateExport writes, empty until then. */
  caption: ExportTitle;
  /** Second export title: the title, with the subtitle in brackets. */
  title: ExportTitle;
  /**
   * Handed to the finished handler as it is; the browser download passes it through cleanFileName
   * first.
   */
  prefix: string;
  menuItems: ExportMenuItem[];
  onFinished: ExportFinishedHandler;
  menu?: HTMLElement;
  /**
   * True from a pick until its finished handler has settled; picks made meanwhile are dropped, not
   * queued.
   */
  busy: boolean;
}

export const EXPORT_WAIT_TEXT = 'Please wait while we prepare your file for download.';
export const DEFAULT_EXPORT_MENU: ExportMenuItem[] = [{ label: '...', menu: [{ type: 'png', label: 'PNG' }] }];

/**
 * Shared by every chart in the module and read when an export runs, so a replacement also affects
 * menus already built.
 */
let platform: NativePlatform = capacitorPlatform;
/** Tests replace the platform check. */
export function setExportPlatform(p: NativePlatform): void {
  platform = p;
}

/**
 * Gives a chart its export menu, its file prefix and its export-only titles. Each finished export
 * goes to `onExportFinished` with the prefix and the event.
 */
export function exportChart(
  onExportFinished: ExportFinishedHandler,
  chart: ExportableChart,
  title: string | null | undefined,
  subtitle?: string | null,
  menuContainerId?: string | null,
  menuItems?: ExportMenuItem[] | null,
): void {
  const titleText = title ?? '';
  // A second call for the same chart replaces its menu; without this the old one would stay beside
  // the new one.
  chart.exportState?.menu?.remove();
  const state: ChartExportState = {
    caption: { text: '', marginBottom: 0 },
    title: { text: subtitle ? `${titleText} (${subtitle})` : titleText, marginBottom: 11 },
    prefix: chartFilePrefix(title),
    menuItems: menuItems?.length ? menuItems : DEFAULT_EXPORT_MENU,
    onFinished: onExportFinished,
    busy: false,
  };
  chart.exportState = state;
  // With no id, or an id that matches no element, the menu goes to the corner of the chart's own
  // overlay host.
  const container = menuContainerId ? document.getElementById(menuContainerId) : null;
  state.menu = buildMenu(state.menuItems, !container, (item) => void runExport(chart, state, item));
  (container ?? chart.overlayHost).appendChild(state.menu);
  // A menu in a separate container does not disappear with the chart's elements, so it is removed
  // on disposal. The callback holds its own state and therefore touches no menu made by a later
  // call.
  chart.onDispose(() => state.menu?.remove());
}

/** A chart whose title changes after its menu was made (a page adds the node's name) renames its files with it. */
export function renameExport(chart: ExportableChart, title: string | null | undefined, subtitle?: string | null): void {
  // Before exportChart has run there is nothing to rename, and the call does nothing. Afterwards
  // the state is changed in place, because the menu reads the title and prefix from it at the time
  // of the pick.
  const state = chart.exportState;
  if (!state) return;
  const titleText = title ?? '';
  state.title = { text: subtitle ? `${titleText} (${subtitle})` : titleText, marginBottom: 11 };
  state.prefix = chartFilePrefix(title);
}

/** Writes the first export title (shown only in exported files). */
export function updateExport(chart: ExportableChart, text: string): void {
  if (!chart.exportState) return;
  chart.exportState.caption = { text, marginBottom: 11 };
}

/** The export titles that appear in a file, top to bottom. */
export function exportTitleLines(state: ChartExportState): ExportTitle[] {
  // Empty texts are dropped, so a caption not yet written takes up no space. The caption comes
  // before the title, which is why the PNG can set its last line in bold.
  return [state.caption, state.title].filter((t) => t.text);
}

/** Narrow-screen rule: at most `maxWidth` px wide, a scrollbar and compact labels. */
export function responsiveChart(chart: ExportableChart, maxWidth: number, horizontal: boolean): void {
  chart.addOptionTransformer(responsiveTransformer(maxWidth, horizontal));
}

const RESPONSIVE_SCROLL_ID = 'qv-responsive-scroll';
/**
 * Options may hold one component, a list of them or none; this gives a list in each case, so the
 * rule below can map over it.
 */
const asList = (v: unknown): Array<Record<string, unknown>> =>
  v === undefined || v === null ? [] : ((Array.isArray(v) ? v : [v]) as Array<Record<string, unknown>>);

/** The responsive rule as an option transformer: the option becomes the base, the rule a media query. */
export function responsiveTransformer(maxWidth: number, horizontal: boolean): OptionTransformer {
  return (option) => {
    // An option that already has a base and media rules, as after an earlier transformer, is
    // extended rather than wrapped a second time.
    const base = (option['baseOption'] as Record<string, unknown> | undefined) ?? option;
    const media = asList(option['media']);
    const xAxes = asList(base['xAxis']);
    const yAxes = asList(base['yAxis']);
    const axisKey = horizontal ? 'xAxisIndex' : 'yAxisIndex';
    // The slider is part of the base but hidden there; the media rule shows it once the chart is
    // narrow enough. Its fixed id is what links the two entries.
    const scroll = {
      id: RESPONSIVE_SCROLL_ID,
      type: 'slider',
      show: false,
      [axisKey]: 0,
      filterMode: 'filter',
      orient: horizontal ? 'horizontal' : 'vertical',
      ...(horizontal ? { height: 7, bottom: 15 } : { width: 7, right: 5 }),
      handleIcon: 'circle',
      handleSize: 18,
      handleStyle: { color: '#002566', opacity: 0.7, borderWidth: 0 },
      moveHandleSize: 0,
      showDetail: false,
      showDataShadow: false,
      brushSelect: false,
      borderColor: 'transparent',
      fillerColor: 'rgba(0, 37, 102, 0.12)',
    };
    // When the first x axis carries the values, y axes get the plain label rule even if they are
    // value axes too, so labels are moved inside on the x side alone.
    const valueIsX = xAxes[0]?.['type'] === 'value';
    const labelRule = (isValue: boolean) =>
      isValue
        ? {
            axisLabel: {
              inside: true,
              fontSize: 10,
              ...(horizontal ? { backgroundColor: 'rgba(250, 249, 246, 0.8)', padding: 8 } : {}),
            },
          }
        : { axisLabel: { fontSize: 10 } };
    const legend = base['legend'];
    const legendAtTop = legend && !(legend as Record<string, unknown>)['bottom'];
    // With a legend at the top, a horizontal chart gets top 28 and bottom 5 + 7 + 15 + 24 = 51,
    // where 7 and 15 equal the slider's height and offset. A vertical chart gets top 28 + 15 = 43
    // and bottom 5.
    const rule = {
      grid: { top: (legendAtTop ? 28 : 0) + (horizontal ? 0 : 15), right: 15, bottom: horizontal ? 5 + 7 + 15 + 24 : 5, left: 15 },
      tooltip: { axisPointer: { type: 'none' } },
      axisPointer: { show: false },
      dataZoom: [...asList(base['dataZoom']).map(() => ({})), { id: RESPONSIVE_SCROLL_ID, show: true }],
      ...(legend ? { legend: { padding: [0, 0, 5, 0], left: 0 } } : {}),
      xAxis: xAxes.map((a) => labelRule(a['type'] === 'value')),
      yAxis: yAxes.map((a) => labelRule(a['type'] === 'value' && !valueIsX)),
      series: asList(base['series']).map((s) => (s['label'] ? { label: { offset: [0, 7] } } : {})),
    };
    return {
      baseOption: { ...base, dataZoom: [...asList(base['dataZoom']), scroll] },
      media: [...media, { query: { maxWidth }, option: rule }],
    };
  };
}

// ---- menu ----

const MENU_STYLE_ID = 'qv-export-menu-style';
const MENU_CSS = `
.qv-export-menu{position:relative;display:inline-block;z-index:5;font:13px/1.2 system-ui,sans-serif}
.qv-export-menu--corner{position:absolute;top:4px;right:4px}
.qv-export-menu__toggle{min-width:28px;height:24px;padding:0 6px;border:1px solid #dadada;border-radius:4px;background:#fff;color:#525564;cursor:pointer}
.qv-export-menu__toggle:hover,.qv-export-menu__toggle[aria-expanded="true"]{background:#f2f4f8}
.qv-export-menu__list{position:absolute;right:0;top:100%;margin:2px 0 0;padding:4px 0;list-style:none;background:#fff;border:1px solid #dadada;border-radius:4px;box-shadow:0 2px 8px rgba(0,0,0,.12);min-width:72px}
.qv-export-menu__list[hidden]{display:none}
.qv-export-menu__item{display:block;width:100%;padding:6px 12px;border:0;background:none;text-align:left;color:#1f2430;cursor:pointer}
.qv-export-menu__item:hover,.qv-export-menu__item:focus{background:#eef3fb;outline:none}
.qv-export-wait{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(255,255,255,.75);color:#525564;font:13px system-ui,sans-serif;z-index:6;text-align:center;padding:12px}
`;

function ensureMenuStyle(): void {
  // The style element is shared by all menus in the document and found again by its id, so it is
  // added once.
  if (document.getElementById(MENU_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = MENU_STYLE_ID;
  style.textContent = MENU_CSS;
  document.head.appendChild(style);
}

type MenuEntry = ExportMenuItem['menu'][number];

/**
 * Builds one toggle button and one hidden list for each menu entry. A pick closes the list and
 * then reports the chosen item; what an export does is left to the callback.
 */
function buildMenu(items: ExportMenuItem[], corner: boolean, onPick: (item: MenuEntry) => void): HTMLElement {
  ensureMenuStyle();
  const root = document.createElement('div');
  root.className = 'qv-export-menu' + (corner ? ' qv-export-menu--corner' : '');
  root.setAttribute('data-export-menu', '');
  for (const entry of items) {
    const wrap = document.createElement('div');
    wrap.className = 'qv-export-menu__entry';
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'qv-export-menu__toggle';
    toggle.textContent = entry.label;
    toggle.setAttribute('aria-haspopup', 'menu');
    toggle.setAttribute('aria-expanded', 'false');
    const list = document.createElement('ul');
    list.className = 'qv-export-menu__list';
    list.setAttribute('role', 'menu');
    list.hidden = true;
    // Must remove the listener with the same function and the same capture flag it was added with,
    // or it would stay on the document.
    const close = () => {
      list.hidden = true;
      toggle.setAttribute('aria-expanded', 'false');
      document.removeEventListener('click', outside, true);
    };
    // Clicks inside the entry are left to the toggle and the items. A click on a neighbouring
    // entry counts as outside, so opening one list closes the other.
    const outside = (e: Event) => {
      if (!wrap.contains(e.target as Node)) close();
    };
    toggle.addEventListener('click', () => {
      if (list.hidden) {
        list.hidden = false;
        toggle.setAttribute('aria-expanded', 'true');
        // Listens in the capture phase, so the list also closes when the clicked element stops its
        // event from bubbling. It is attached only while the list is open.
        document.addEventListener('click', outside, true);
      } else close();
    });
    for (const item of entry.menu ?? []) {
      const li = document.createElement('li');
      li.setAttribute('role', 'none');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'qv-export-menu__item';
      button.setAttribute('role', 'menuitem');
      button.dataset['format'] = String(item.type);
      button.textContent = item.label;
      button.addEventListener('click', () => {
        close();
        onPick(item);
      });
      li.appendChild(button);
      list.appendChild(li);
    }
    wrap.append(toggle, list);
    root.appendChild(wrap);
  }
  return root;
}

// ---- exports ----

async function runExport(chart: ExportableChart, state: ChartExportState, item: MenuEntry): Promise<void> {
  // Each pick runs through here from start to end. Failures are logged and not passed on, which
  // lets the menu call this without awaiting it.
  if (state.busy) return;
  state.busy = true;
  const wait = document.createElement('div');
  wait.className = 'qv-export-wait';
  wait.textContent = EXPORT_WAIT_TEXT;
  // The wait message appears only when an export takes longer than 250 ms, so a quick one does not
  // make it flicker.
  const timer = setTimeout(() => chart.overlayHost.appendChild(wait), 250);
  try {
    const exporter = createExporter(chart, state, item.options);
    const format = String(item.type);
    // In a browser the download happens here; the phone app saves the file through the callback.
    if (!platform.isNative() && isExportFormat(format)) {
      // The handler below gets the same exporter, so asking it for this format again returns the
      // file already built.
      browserDownload(await exporter.getData(format), `${cleanFileName(state.prefix)}.${format}`);
    }
    // Awaited so that the wait message and the busy flag last until the handler has finished its
    // own work as well.
    await state.onFinished(state.prefix, { format, target: exporter });
  } catch (e) {
    console.error('chart export failed', e);
  } finally {
    // Needed for exports that end before 250 ms: the timer would otherwise add the message after
    // the removal below, and it would stay.
    clearTimeout(timer);
    wait.remove();
    state.busy = false;
  }
}

const isExportFormat = (f: string): f is ExportFormat => f === 'png' || f === 'pdf' || f === 'xlsx';

/** An exporter that builds each format at most once. */
export function createExporter(chart: ExportableChart, state: ChartExportState, options?: MenuEntry['options']): ChartExporter {
  // Promises are kept rather than finished files, so two requests made while a format is being
  // built share one build. A failed build is kept too; a new pick gets a new exporter and starts
  // afresh.
  const built = new Map<ExportFormat, Promise<Blob>>();
  const build = (format: ExportFormat): Promise<Blob> => {
    if (format === 'png') return pngExport(chart, state);
    if (format === 'pdf') return pdfExport(chart, state, options?.addData ?? true);
    if (format === 'xlsx') return xlsxExport(chart, state);
    // Rejects instead of throwing, so callers of getData meet every failure in the same way,
    // through the promise.
    return Promise.reject(new Error(`no export for the format ${String(format)}`));
  };
  return {
    getData(format) {
      let p = built.get(format);
      if (!p) {
        p = build(format);
        built.set(format, p);
      }
      return p;
    },
  };
}

/**
 * Takes the chart at double resolution. No image is treated as an error, which ends the export
 * before any file is made.
 */
function chartImage(chart: ExportableChart): string {
  const url = chart.getImage(2);
  if (!url) throw new Error('the chart has nothing to export');
  return url;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Both handlers are set before the source, so neither outcome can be missed.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the chart image could not be read'));
    img.src = src;
  });
}

async function pngExport(chart: ExportableChart, state: ChartExportState): Promise<Blob> {
  const img = await loadImage(chartImage(chart));
  // Has to equal the ratio in chartImage: the titles are drawn on the same pixel grid as the
  // enlarged chart.
  const ratio = 2;
  const lines = exportTitleLines(state);
  const lineHeight = 18 * ratio;
  // Height of the title block above the chart. A title alone gives 16 + 36 + 22 = 74 pixels, a
  // caption and a title give 132, and no titles give 0.
  const head = lines.reduce((h, l) => h + lineHeight + l.marginBottom * ratio, lines.length ? 8 * ratio : 0);
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height + head;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to compose the export on');
  // A PNG keeps transparency, so the white is painted first; otherwise unpainted parts of the
  // chart and the title block would be see-through.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#1f2430';
  ctx.textBaseline = 'top';
  let y = 8 * ratio;
  lines.forEach((line, i) => {
    ctx.font = `${i === lines.length - 1 ? 'bold ' : ''}${14 * ratio}px system-ui, sans-serif`;
    // The last argument limits the width to the canvas less 12 units on both sides; a longer title
    // is squeezed rather than cut off.
    ctx.fillText(line.text, 12 * ratio, y, canvas.width - 24 * ratio);
    y += lineHeight + line.marginBottom * ratio;
  });
  ctx.drawImage(img, 0, head);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the PNG could not be made'))), 'image/png'),
  );
}

/**
 * Missing values become empty text while 0 and false stay visible; objects are written as JSON
 * instead of "[object Object]".
 */
const cellText = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

async function pdfExport(chart: ExportableChart, state: ChartExportState, addData: boolean): Promise<Blob> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4' });
  const pageW = doc.internal.pageSize.getWidth();
  const pageH = doc.internal.pageSize.getHeight();
  const margin = 36;
  // The running vertical position in points; titles, image, header and rows each move it down, and
  // the page breaks depend on it.
  let y = margin;
  for (const line of exportTitleLines(state)) {
    doc.setFontSize(13);
    doc.text(line.text, margin, y + 10, { maxWidth: pageW - 2 * margin });
    y += 18 + line.marginBottom;
  }
  const url = chartImage(chart);
  const img = await loadImage(url);
  const w = pageW - 2 * margin;
  // Full width if the height allows, else cut to the space left on the page. The width is then
  // derived from the height, which keeps the proportions: a 1600 by 800 image 770 wide is 385
  // high.
  const h = Math.min((img.height / img.width) * w, pageH - y - margin);
  doc.addImage(url, 'PNG', margin, y, (img.width / img.height) * h, h);
  y += h + 16;
  const table = addData ? chart.exportData?.() : undefined;
  if (table?.columns.length) {
    const colW = (pageW - 2 * margin) / table.columns.length;
    const rowH = 16;
    // Draws at the current position and moves it down one row, so it can be repeated on every new
    // page. The bold font is set before fit measures the titles, because the measured width
    // depends on the font.
    const header = () => {
      doc.setFontSize(9);
      doc.setFont('helvetica', 'bold');
      table.columns.forEach((c, i) => doc.text(fit(doc, c.title, colW - 6), margin + i * colW + 3, y + 11));
      doc.setDrawColor(200);
      doc.line(margin, y + rowH, pageW - margin, y + rowH);
      doc.setFont('helvetica', 'normal');
      y += rowH;
    };
    // Asks for room for the header and one row, so a header is not left alone at the foot of a
    // page.
    if (y + 2 * rowH > pageH - margin) {
      doc.addPage();
      y = margin;
    }
    header();
    for (const row of table.rows) {
      // Checked before drawing: a row that would cross the bottom margin starts a new page, under
      // a repeated header.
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

/**
 * Shortens text from the end until it fits with an ellipsis. It stops at one character, so a very
 * narrow column ends the loop even though the text is still too wide.
 */
function fit(doc: { getTextWidth(t: string): number }, text: string, width: number): string {
  if (doc.getTextWidth(text) <= width) return text;
  let t = text;
  while (t.length > 1 && doc.getTextWidth(t + '…') > width) t = t.slice(0, -1);
  return t + '…';
}

async function xlsxExport(chart: ExportableChart, state: ChartExportState): Promise<Blob> {
  const mod = (await import('exceljs')) as unknown as { default?: typeof import('exceljs'); Workbook: typeof import('exceljs').Workbook };
  // Depending on how the bundler wraps the package, the class sits on the module itself or on its
  // default export.
  const Workbook = mod.Workbook ?? mod.default!.Workbook;
  const wb = new Workbook();
  const ws = wb.addWorksheet('Data');
  // A chart without a data rule still gives a workbook, holding just its titles.
  const table = chart.exportData?.() ?? { columns: [], rows: [] };
  for (const line of exportTitleLines(state)) ws.addRow([line.text]).font = { bold: true };
  const head = ws.addRow(table.columns.map((c) => c.title));
  head.font = { bold: true };
  for (const row of table.rows) {
    // Numbers stay numbers so the spreadsheet can calculate with them; everything else is written
    // as text.
    ws.addRow(table.columns.map((c) => (typeof row[c.field] === 'number' ? row[c.field] : cellText(row[c.field]))));
  }
  // Columns count from 1 here. The width follows the title, held between 10 and 40: a title of 3
  // characters gives 10, one of 20 gives 24 and one of 50 gives 40.
  table.columns.forEach((c, i) => (ws.getColumn(i + 1).width = Math.max(10, Math.min(40, c.title.length + 4))));
  const buffer = await wb.xlsx.writeBuffer();
  return new Blob([buffer], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
}

function browserDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click merely starts the download, so the address is kept for 30 seconds before the blob is
  // released.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
