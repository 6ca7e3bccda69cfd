import { InjectionToken } from '@angular/core';

/** Renders a page element to a PNG data URL. */
export interface ElementPngRenderer {
  toPng(element: HTMLElement): Promise<string>;
}

const PNG_DATA_URL = 'data:image/png;base64,';

/** The base64 bytes of a PNG data URL; anything else is refused. */
export function pngBase64(dataUrl: unknown): string {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith(PNG_DATA_URL) || dataUrl.length === PNG_DATA_URL.length) {
    throw new Error('not a PNG data URL');
  }
  return dataUrl.slice(PNG_DATA_URL.length);
}

/** The PNG bytes of a data URL as a blob (no fetch, so no network rule can stop it). */
export function pngBlob(dataUrl: string): Blob {
  const binary = atob(pngBase64(dataUrl));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/** html-to-image, loaded on the first snapshot. The element is drawn at its whole size on white. */
export const htmlToImageRenderer: ElementPngRenderer = {
  async toPng(element) {
    const { toPng } = await import('html-to-image');
    return toPng(element, {
      backgroundColor: '#ffffff',
      pixelRatio: 1,
      skipFonts: true,
      width: element.scrollWidth,
      height: element.scrollHeight,
    });
  },
};

export const ELEMENT_PNG = new InjectionToken<ElementPngRenderer>('ElementPngRenderer', {
  providedIn: 'root',
  factory: () => htmlToImageRenderer,
});
