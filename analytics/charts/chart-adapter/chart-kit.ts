export type ChartKit = typeof import('./echarts-setup');

/** Loads the charting kit once, when first asked; a failed load is forgotten, so the next ask tries again. */
export class ChartKitLoader {
  private kit?: ChartKit;
  private loading?: Promise<ChartKit>;

  constructor(private readonly importKit: () => Promise<ChartKit> = () => import('./echarts-setup')) {}

  /** The kit once loaded. */
  get loaded(): ChartKit | undefined {
    return this.kit;
  }

  load(): Promise<ChartKit> {
    this.loading ??= this.importKit().then(
      (k) => (this.kit = k),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}

/** The app's kit: loaded with the first chart, not with the area that shows charts. */
export const chartKit = new ChartKitLoader();

export function loadChartKit(): Promise<ChartKit> {
  return chartKit.load();
}
