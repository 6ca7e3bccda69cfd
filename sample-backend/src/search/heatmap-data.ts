import { between, requestedDays, requestedShifts } from './engine-data';
import { totalOf } from '../model/production';
import { splitByWeights } from '../model/seed';
import { registerGenerator, type GeneratorContext, type SearchRequestIn } from './generators';

/**
 * The quality floor's defect heat map: styles with their silhouettes, defect places on the
 * garment (fractions of the picture, as numbers and as texts), the styles sharing a silhouette and
 * the filter values. A line's defects of a style are the production model's, spread over the
 * style's makes and the places on each.
 */

export interface StyleRow {
  style: string;
  silhouette_id: string | null;
  product_type: string;
}

/** Component rows; ST-000 names no silhouette and is skipped by the widget. */
export const HEATMAP_STYLES: readonly StyleRow[] = [
  { style: 'ST-000', silhouette_id: null, product_type: 'Tee' },
  { style: 'ST-100', silhouette_id: 'TSHIRT01', product_type: 'Tee' },
  { style: 'ST-100', silhouette_id: 'POLO01', product_type: 'Polo' },
  { style: 'ST-101', silhouette_id: 'TSHIRT01', product_type: 'Tee' },
  { style: 'ST-210', silhouette_id: 'POLO01', product_type: 'Polo' },
  { style: 'ST-315', silhouette_id: 'TROUSER01', product_type: 'Bottoms' },
  // Pictures the image service does not have.
  { style: 'ST-420', silhouette_id: 'JACKET09', product_type: 'Outerwear' },
  // Its defect rows name no silhouette.
  { style: 'ST-505', silhouette_id: 'HOOD01', product_type: 'Outerwear' },
];

interface Spot {
  side: 'front image' | 'back image';
  x: number;
  y: number;
  operation: string;
}

/** Places on each silhouette (its pictures are 300 × 400), with the operation sewn there. */
const TOP: Spot[] = [
  { side: 'front image', x: 0.5, y: 0.13, operation: 'Neck rib' },
  { side: 'front image', x: 0.17, y: 0.3, operation: 'Sleeve attach' },
  { side: 'front image', x: 0.83, y: 0.3, operation: 'Sleeve attach' },
  { side: 'front image', x: 0.26, y: 0.6, operation: 'Side seam' },
  { side: 'front image', x: 0.74, y: 0.66, operation: 'Side seam' },
  { side: 'front image', x: 0.5, y: 0.91, operation: 'Hemming' },
  { side: 'back image', x: 0.5, y: 0.17, operation: 'Neck rib' },
  { side: 'back image', x: 0.26, y: 0.5, operation: 'Side seam' },
  { side: 'back image', x: 0.6, y: 0.91, operation: 'Hemming' },
];
const BOTTOM: Spot[] = [
  { side: 'front image', x: 0.5, y: 0.09, operation: 'Waistband' },
  { side: 'front image', x: 0.35, y: 0.2, operation: 'Pocket set' },
  { side: 'front image', x: 0.3, y: 0.7, operation: 'Inseam' },
  { side: 'front image', x: 0.7, y: 0.8, operation: 'Inseam' },
  { side: 'back image', x: 0.36, y: 0.22, operation: 'Pocket set' },
  { side: 'back image', x: 0.5, y: 0.09, operation: 'Waistband' },
];
const SPOTS: Record<string, Spot[]> = { TSHIRT01: TOP, POLO01: TOP, JACKET09: TOP, HOOD01: TOP, TROUSER01: BOTTOM };

const DEFECTS = ['Broken stitch', 'Open seam', 'Skip stitch', 'Puckering', 'Stain', 'Uneven hem'];
const QC_STATIONS = ['QC Inline', 'QC End-line', 'QC Audit'];

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
/** A placeholder argument ("@x" holding "@x"), or nothing, stands for no value. */
const real = (key: string, v: unknown) => (typeof v === 'string' && v !== '' && v !== key ? v : undefined);

/** The lines of the quality floor, or the one line of a line node. */
function linesOf(ctx: GeneratorContext): string[] {
  const sbj = text(ctx.arg('@subjects')) || ctx.subjectKey;
  const m = /-FL3-L(\d+)$/.exec(sbj);
  return m ? [`Line ${m[1]}`] : ['Line 6', 'Line 7'];
}

export interface DefectLocation {
  issue_name: string;
  operation_name: string;
  module_id: string;
  domRole_dn: string;
  defect_count: number;
  defect_silhouette_x: number | string;
  defect_silhouette_y: number | string;
  silhouette_image: string;
  silhouette_id: string | null;
  product_type: string;
  style: string;
}

/** Defect places of one style (and product type) over the requested days and shifts. */
export function defectLocations(ctx: GeneratorContext): DefectLocation[] {
  const style = text(ctx.arg('@style'));
  const productType = real('@product_type', ctx.arg('@product_type'));
  const silhouette = real('@silhouette_id', ctx.arg('@silhouette_id'));
  const makes = HEATMAP_STYLES.filter(
    (s) =>
      s.style === style &&
      s.silhouette_id &&
      (!productType || s.product_type === productType) &&
      (!silhouette || s.silhouette_id === silhouette),
  );
  const days = requestedDays(ctx);
  const shifts = requestedShifts(ctx);
  // Every make of the style takes its share, so that asking for one product type shows a part of the whole.
  const allMakes = HEATMAP_STYLES.filter((s) => s.style === style && s.silhouette_id);
  const rows: DefectLocation[] = [];
  for (const line of linesOf(ctx)) {
    const defects = totalOf({ lines: [line], days, shifts, styles: new Set([style]) }).defects;
    const perMake = splitByWeights(
      defects,
      allMakes.map((m) => between(1, 4, 'hm-make', style, m.product_type, line)),
    );
    allMakes.forEach((make, m) => {
      if (!makes.includes(make)) return;
      const spots = SPOTS[make.silhouette_id!] ?? TOP;
      const counts = splitByWeights(
        perMake[m]!,
        spots.map((_, k) => between(1, 6, 'hm-spot', style, make.product_type, line, k)),
      );
      spots.forEach((spot, k) => {
        const count = counts[k]!;
        if (count === 0) return;
        const station = QC_STATIONS[between(0, QC_STATIONS.length - 1, 'hm-station', style, line, k)]!;
        const issue = DEFECTS[between(0, DEFECTS.length - 1, 'hm-defect', style, make.product_type, line, k)]!;
        // Every other place as decimal text, as some feeds send it.
        const asText = k % 2 === 1;
        rows.push({
          issue_name: issue,
          operation_name: spot.operation,
          module_id: line,
          domRole_dn: station,
          defect_count: count,
          defect_silhouette_x: asText ? spot.x.toFixed(3) : spot.x,
          defect_silhouette_y: asText ? spot.y.toFixed(3) : spot.y,
          silhouette_image: spot.side,
          silhouette_id: style === 'ST-505' ? null : make.silhouette_id,
          product_type: make.product_type,
          style,
        });
      });
    });
  }
  return rows;
}

function stylesRequest(_req: SearchRequestIn, _ctx: GeneratorContext) {
  return { data: HEATMAP_STYLES.map((s) => ({ ...s })) };
}

function locationsRequest(_req: SearchRequestIn, ctx: GeneratorContext) {
  return { data: defectLocations(ctx) };
}

/** Styles sharing the silhouette, with their defects over the range. */
function silhouetteStyles(_req: SearchRequestIn, ctx: GeneratorContext) {
  const sil = text(ctx.arg('@silhouette_id'));
  const styles = [...new Set(HEATMAP_STYLES.filter((s) => s.silhouette_id === sil).map((s) => s.style))];
  const data = styles.map((style) => {
    const sub: GeneratorContext = {
      subjectKey: ctx.subjectKey,
      arg: (k) => (k === '@style' ? style : k === '@product_type' ? undefined : ctx.arg(k)),
    };
    return { style, defect_count: defectLocations(sub).reduce((a, r) => a + r.defect_count, 0) };
  });
  return { data };
}

function result(rows: Array<{ dimension: string; value: string }>) {
  const counts = new Map<string, { dimension: string; value: string; count: number }>();
  for (const r of rows) {
    const k = r.dimension + '\u0000' + r.value;
    const c = counts.get(k);
    if (c) c.count += 1;
    else counts.set(k, { ...r, count: 1 });
  }
  return { data: [{ result: [...counts.values()] }] };
}

/** Filter values of the component load: every style, defect and product type. */
function filterRequest(_req: SearchRequestIn, ctx: GeneratorContext) {
  const rows: Array<{ dimension: string; value: string }> = [];
  for (const s of HEATMAP_STYLES) if (s.silhouette_id) rows.push({ dimension: 'style', value: s.style });
  for (const s of HEATMAP_STYLES) rows.push({ dimension: 'product_type', value: s.product_type });
  for (const style of new Set(HEATMAP_STYLES.map((s) => s.style))) {
    const sub: GeneratorContext = { subjectKey: ctx.subjectKey, arg: (k) => (k === '@style' ? style : ctx.arg(k)) };
    for (const r of defectLocations(sub)) rows.push({ dimension: 'issue_name', value: r.issue_name });
  }
  return result(rows);
}

/** Filter values of one style ("@filter_value1"), of one product type when "@filter_value2" names one. */
function filterSubRequest(_req: SearchRequestIn, ctx: GeneratorContext) {
  const style = text(ctx.arg('@filter_value1'));
  const productType = real('@filter_value2', ctx.arg('@filter_value2'));
  const rows: Array<{ dimension: string; value: string }> = [{ dimension: 'style', value: style }];
  for (const s of HEATMAP_STYLES)
    if (s.style === style && (!productType || s.product_type === productType))
      rows.push({ dimension: 'product_type', value: s.product_type });
  const sub: GeneratorContext = {
    subjectKey: ctx.subjectKey,
    arg: (k) => (k === '@style' ? style : k === '@product_type' ? productType : ctx.arg(k)),
  };
  for (const r of defectLocations(sub)) rows.push({ dimension: 'issue_name', value: r.issue_name });
  return result(rows);
}

registerGenerator('hm_styles', stylesRequest);
registerGenerator('hm_filters', filterRequest);
registerGenerator('hm_filters_sub', filterSubRequest);
registerGenerator('hm_defect_locations', locationsRequest);
registerGenerator('hm_sil_styles', silhouetteStyles);
