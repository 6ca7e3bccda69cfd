/*
 * Wraps a label so that hovering it opens an explanation in a portal on the document body. Opening
 * takes two passes: the box is first drawn hidden, then a layout effect measures label and box,
 * and tooltipPosition supplies the coordinates that make it visible. A label without a usable
 * definition is returned unwrapped.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MetricDefinition } from './metric-definitions';

const GAP = 10;

/** Right of the label; one flip to the left when the right side leaves the body; never moved vertically. */
export function tooltipPosition(
  label: { left: number; right: number; top: number; height: number },
  tooltip: { width: number; height: number },
  bodyWidth: number,
): { x: number; y: number } {
  // Centres the box on the label: top 100 and height 20 with a box 60 high give 80.
  const y = label.top + (label.height - tooltip.height) / 2;
  const x = label.right + GAP;
  // With a box 200 wide and a body of 800, a label ending at 100 puts it at 110, within the limit
  // of 590. A label from 600 to 700 would need 710, so the box goes to 600 - 210 = 390.
  if (x >= 0 && x <= bodyWidth - (tooltip.width + GAP)) return { x, y };
  return { x: label.left - (tooltip.width + GAP), y };
}

/**
 * An empty list of definitions counts as no text.
 */
const hasDefinition = (m: MetricDefinition | undefined): m is MetricDefinition =>
  !!m && (!!m.header || !!m.subHeader || (Array.isArray(m.definition) ? m.definition.length > 0 : !!m.definition));

export interface MetricTooltipProps {
  metricDefinition?: MetricDefinition;
  children: ReactNode;
}

/** A label that explains its metric on hover, in a layer on the document body. */
export function MetricTooltip({ metricDefinition, children }: MetricTooltipProps) {
  const label = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // Null means not yet measured and keeps the box hidden.
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null);

  // A layout effect runs after the box is in the DOM but before the browser paints, so the
  // unplaced box is not seen.
  useLayoutEffect(() => {
    if (!open || !label.current || !box.current) return;
    const r = label.current.getBoundingClientRect();
    const t = box.current.getBoundingClientRect();
    setPosition(tooltipPosition(r, t, document.body.clientWidth));
  }, [open]);

  // Must stay below the hooks, whose number may not change between draws.
  if (!hasDefinition(metricDefinition)) return <>{children}</>;
  const definition = Array.isArray(metricDefinition.definition) ? metricDefinition.definition.join(' ') : metricDefinition.definition;
  return (
    <>
      <span
        ref={label}
        className="metric-tooltip__label"
        onPointerEnter={() => {
          // Clears the place left from the last hover, which would otherwise show until the new
          // measurement.
          setPosition(null);
          setOpen(true);
        }}
        onPointerLeave={() => setOpen(false)}
      >
        {children}
      </span>
      {open &&
        createPortal(
          <div
            ref={box}
            className="metric-tooltip"
            role="tooltip"
            style={{
              position: 'absolute',
              zIndex: 1000,
              maxWidth: 278,
              left: position?.x ?? 0,
              top: (position?.y ?? 0) + window.scrollY,
              visibility: position ? 'visible' : 'hidden',
            }}
          >
            <div className="metric-tooltip__header">{metricDefinition.header}</div>
            <div className="metric-tooltip__sub-header">{metricDefinition.subHeader}</div>
            {definition && <div className="metric-tooltip__definition">{definition}</div>}
          </div>,
          document.body,
        )}
    </>
  );
}
