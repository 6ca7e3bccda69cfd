export interface StepSegmentsOptions {
  id?: string;
  name: string;
  /** One value per category, in category order; null draws nothing for that category. */
  values: Array<number | null | undefined>;
  /** Categories on the vertical axis. */
  horizontal: boolean;
  /** Where within a category cell the segment begins and ends (fractions). */
  startLocation?: number;
  endLocation?: number;
  color?: string;
  width?: number;
  dash?: number[];
  tooltip?: Record<string, unknown>;
  z?: number;
}

/** A kit dash pattern ("4,4") as a list of numbers. */
export function dashPattern(text: unknown): number[] | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined;
  const parts = text.split(/[\s,]+/).map(Number);
  return parts.every((n) => Number.isFinite(n) && n >= 0) ? parts : undefined;
}

/**
 * A step line without risers: one level segment per category, drawn by a custom series
 * (the kit's step lines always join the levels with vertical risers).
 */
export function stepSegmentsSeries(o: StepSegmentsOptions): Record<string, unknown> {
  const start = o.startLocation ?? 0;
  const end = o.endLocation ?? 1;
  const horizontal = o.horizontal;
  return {
    ...(o.id ? { id: o.id } : {}),
    type: 'custom',
    name: o.name,
    coordinateSystem: 'cartesian2d',
    clip: true,
    z: o.z ?? 3,
    itemStyle: { color: o.color },
    encode: horizontal ? { x: 1, y: 0 } : { x: 0, y: 1 },
    data: o.values.map((v, i) => [i, v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v)]),
    tooltip: o.tooltip ?? { show: false },
    renderItem: (_params: unknown, api: any) => {
      const cat = api.value(0);
      const v = api.value(1);
      if (v === null || v === undefined || Number.isNaN(v)) return null;
      const point = api.coord(horizontal ? [v, cat] : [cat, v]);
      const band = api.size(horizontal ? [0, 1] : [1, 0])[horizontal ? 1 : 0];
      const from = -band / 2 + band * start;
      const to = -band / 2 + band * end;
      const shape = horizontal
        ? { x1: point[0], y1: point[1] + from, x2: point[0], y2: point[1] + to }
        : { x1: point[0] + from, y1: point[1], x2: point[0] + to, y2: point[1] };
      return {
        type: 'line',
        shape,
        style: { stroke: o.color ?? api.visual('color'), lineWidth: o.width ?? 3, lineDash: o.dash, fill: null },
      };
    },
  };
}
