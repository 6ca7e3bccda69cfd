import type { ChartRenderer } from './chart-renderer';

export type ChartKit = typeof import('./echarts-setup');

/** What a part module hands the kit to register. */
type Extensions = Parameters<ChartKit['echarts']['use']>[0];

/** The kit's pieces beyond its core, each registered when a chart first needs it. */
export type ChartPart = 'scatter' | 'pie' | 'custom' | 'dataZoom' | 'markLine' | 'axisBreak' | 'labelLayout' | 'svg';

type PartImport = (part: ChartPart) => Promise<{ default: Extensions }>;

const PART_MODULES: Record<ChartPart, () => Promise<{ default: Extensions }>> = {
  scatter: () => import('./parts/scatter'),
  pie: () => import('./parts/pie'),
  custom: () => import('./parts/custom'),
  dataZoom: () => import('./parts/data-zoom'),
  markLine: () => import('./parts/mark-line'),
  axisBreak: () => import('./parts/axis-break'),
  labelLayout: () => import('./parts/label-layout'),
  svg: () => import('./parts/svg'),
};

export const CHART_PARTS = Object.keys(PART_MODULES) as ChartPart[];

const SERIES_PARTS: Readonly<Record<string, ChartPart>> = { scatter: 'scatter', pie: 'pie', custom: 'custom' };

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]);

/**
 * The parts an option draws with, beyond the core: its series types, zoom, markers, axis breaks and
 * label layout, in the option itself and in the forms an option with media rules or a timeline takes.
 * Reads the option's structure only, never its data.
 */
export function partsOf(option: unknown, renderer: ChartRenderer = 'canvas'): ChartPart[] {
  const parts = new Set<ChartPart>();
  if (renderer === 'svg') parts.add('svg');
  const scan = (o: unknown, depth: number): void => {
    if (!isRecord(o) || depth > 2) return;
    if (asList(o['dataZoom']).length > 0) parts.add('dataZoom');
    for (const s of asList(o['series'])) {
      if (!isRecord(s)) continue;
      const part = SERIES_PARTS[String(s['type'])];
      if (part) parts.add(part);
      if (s['markLine']) parts.add('markLine');
      if (s['labelLayout']) parts.add('labelLayout');
    }
    for (const axis of [...asList(o['xAxis']), ...asList(o['yAxis'])]) {
      if (isRecord(axis) && asList(axis['breaks']).length > 0) parts.add('axisBreak');
    }
    scan(o['baseOption'], depth + 1);
    for (const m of asList(o['media'])) scan(isRecord(m) ? m['option'] : undefined, depth + 1);
    for (const t of asList(o['options'])) scan(t, depth + 1);
  };
  scan(option, 0);
  return [...parts];
}

/**
 * Loads the charting kit once, when first asked, and each part once, when a chart first needs it; a
 * failed load is forgotten, so the next ask tries again.
 */
export class ChartKitLoader {
  private kit?: ChartKit;
  private loading?: Promise<ChartKit>;
  private readonly parts = new Map<ChartPart, Promise<void>>();
  private readonly registered = new Set<ChartPart>();

  constructor(
    private readonly importKit: () => Promise<ChartKit> = () => import('./echarts-setup'),
    private readonly importPart: PartImport = (part) => PART_MODULES[part](),
  ) {}

  /** The kit once loaded. */
  get loaded(): ChartKit | undefined {
    return this.kit;
  }

  /** The parts registered so far. */
  get registeredParts(): ReadonlySet<ChartPart> {
    return this.registered;
  }

  /**
   * The kit once it and every part given are registered, and no part is on its way: an instance made
   * before a part registers never gets that part's processors (zoom's among them), so none is made
   * while one is coming.
   */
  ready(parts: readonly ChartPart[]): ChartKit | undefined {
    return this.kit && this.parts.size === this.registered.size && parts.every((p) => this.registered.has(p)) ? this.kit : undefined;
  }

  /** The kit with the given parts registered, once no other part is on its way. */
  load(parts: readonly ChartPart[] = []): Promise<ChartKit> {
    this.loading ??= this.importKit().then(
      (k) => (this.kit = k),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    const kit = this.loading;
    const missing = parts.filter((p) => !this.registered.has(p));
    const asked = missing.map((p) => this.loadPart(p, kit));
    // Another caller's part failing is that caller's to hear.
    const others = [...this.parts]
      .filter(([p]) => !this.registered.has(p) && !missing.includes(p))
      .map(([, w]) => w.catch(() => undefined));
    if (asked.length === 0 && others.length === 0) return kit;
    return Promise.all([kit, ...asked, ...others]).then(([k]) => k);
  }

  private loadPart(part: ChartPart, kit: Promise<ChartKit>): Promise<void> {
    let pending = this.parts.get(part);
    if (!pending) {
      // Fetched alongside the kit; registered once both are in.
      pending = Promise.all([kit, this.importPart(part)]).then(
        ([k, m]) => {
          k.echarts.use(m.default);
          this.registered.add(part);
        },
        (e: unknown) => {
          this.parts.delete(part);
          throw e;
        },
      );
      this.parts.set(part, pending);
    }
    return pending;
  }
}

/** The app's kit: loaded with the first chart, not with the area that shows charts. */
export const chartKit = new ChartKitLoader();

/** The kit with the given parts (tests draw every kind of chart: `CHART_PARTS`). */
export function loadChartKit(parts: readonly ChartPart[] = []): Promise<ChartKit> {
  return chartKit.load(parts);
}
