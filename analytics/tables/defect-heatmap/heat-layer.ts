import type { HeatPoint } from './silhouette';

export interface HeatLayerSettings {
  maxOpacity: number;
  radius: number;
  blur: number;
}

export interface HeatData {
  min: number;
  max: number;
  data: HeatPoint[];
}

export const LAYER_SETTINGS: HeatLayerSettings = { maxOpacity: 0.5, radius: 2, blur: 0.75 };

/** Colour stops from light to strong, by the accumulated alpha. */
const STOPS: Array<[number, [number, number, number]]> = [
  [0.25, [0, 0, 255]],
  [0.55, [0, 255, 0]],
  [0.85, [255, 255, 0]],
  [1, [255, 0, 0]],
];

/** 256 RGB entries, one per alpha level. */
export function buildPalette(): Uint8ClampedArray {
  const out = new Uint8ClampedArray(256 * 3);
  for (let i = 0; i < 256; i++) {
    const t = i / 255;
    let lo: [number, [number, number, number]] = [0, STOPS[0]![1]];
    let hi = STOPS[0]!;
    for (const stop of STOPS) {
      if (t <= stop[0]) {
        hi = stop;
        break;
      }
      lo = stop;
      hi = stop;
    }
    const span = hi[0] - lo[0];
    const f = span > 0 ? (t - lo[0]) / span : 1;
    for (let c = 0; c < 3; c++) out[i * 3 + c] = Math.round(lo[1][c]! + (hi[1][c]! - lo[1][c]!) * f);
  }
  return out;
}

/** The strength of a value within the range, 0 to 1. */
export function strength(value: number, min: number, max: number): number {
  if (!(max > min)) return value > min ? 1 : 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

const PALETTE = buildPalette();

/**
 * A heat layer over one element: a canvas of the given size placed at its top left. Each point is
 * a radial alpha gradient; the summed alpha is then coloured through the palette and capped at the
 * layer's maximum opacity.
 */
export class HeatLayer {
  readonly canvas: HTMLCanvasElement;

  constructor(
    container: HTMLElement,
    readonly width: number,
    readonly height: number,
    private readonly settings: HeatLayerSettings = LAYER_SETTINGS,
  ) {
    const canvas = container.ownerDocument.createElement('canvas');
    canvas.className = 'heat-layer';
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    canvas.style.cssText = `position:absolute;left:0;top:0;width:${canvas.width}px;height:${canvas.height}px;pointer-events:none;`;
    container.appendChild(canvas);
    this.canvas = canvas;
  }

  setData(data: HeatData): void {
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    const { width, height } = this.canvas;
    ctx.clearRect(0, 0, width, height);
    const points = Array.isArray(data?.data) ? data.data : [];
    if (points.length === 0) return;
    for (const p of points) {
      const r = p.radius > 0 ? p.radius : this.settings.radius;
      const a = strength(p.value, data.min, data.max);
      if (a <= 0) continue;
      const g = ctx.createRadialGradient(p.x, p.y, r * (1 - this.settings.blur), p.x, p.y, r);
      g.addColorStop(0, `rgba(0,0,0,${a})`);
      g.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = g;
      ctx.fillRect(p.x - r, p.y - r, 2 * r, 2 * r);
    }
    const image = ctx.getImageData(0, 0, width, height);
    const px = image.data;
    const cap = Math.round(this.settings.maxOpacity * 255);
    for (let i = 0; i < px.length; i += 4) {
      const alpha = px[i + 3]!;
      if (alpha === 0) continue;
      px[i] = PALETTE[alpha * 3]!;
      px[i + 1] = PALETTE[alpha * 3 + 1]!;
      px[i + 2] = PALETTE[alpha * 3 + 2]!;
      px[i + 3] = Math.min(alpha, cap);
    }
    ctx.putImageData(image, 0, 0);
  }

  /** Removes the drawing surface from the page. */
  remove(): void {
    this.canvas.remove();
  }
}
