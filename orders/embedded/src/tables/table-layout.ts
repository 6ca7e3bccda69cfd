import type { CSSProperties } from 'react';
import type { EmbeddedColumn } from './embedded-table-config';

/** A column's base width before it grows, when its configuration gives none. */
export const BASE_WIDTH = 120;

type Sized = Pick<EmbeddedColumn, 'flexGrow' | 'width'>;

/**
 * The flex layout of a cell spanning these columns: their bases and growth summed, so that a group
 * header takes exactly the room of the columns below it at every width.
 */
export function spanStyle(columns: Sized[]): CSSProperties {
  const grow = columns.reduce((sum, c) => sum + (c.flexGrow || 1), 0);
  const basis = columns.reduce((sum, c) => sum + (c.width ?? BASE_WIDTH), 0);
  return { flex: `${grow} 1 ${basis}px`, minWidth: basis };
}

/**
 * Sticky offsets: each frozen column sits where the frozen columns before it end, by their drawn
 * widths (`widthOf`); a column not drawn yet counts with its base width.
 */
export function stickyOffsets(columns: EmbeddedColumn[], widthOf: (c: EmbeddedColumn) => number | undefined): Map<string, CSSProperties> {
  const out = new Map<string, CSSProperties>();
  const width = (c: EmbeddedColumn) => widthOf(c) ?? c.width ?? BASE_WIDTH;
  let left = 0;
  for (const c of columns) {
    if (c.sticky !== 'left') continue;
    out.set(c.accessor, { position: 'sticky', left, zIndex: 2 });
    left += width(c);
  }
  let right = 0;
  for (const c of [...columns].reverse()) {
    if (c.sticky !== 'right') continue;
    out.set(c.accessor, { position: 'sticky', right, zIndex: 2 });
    right += width(c);
  }
  return out;
}
