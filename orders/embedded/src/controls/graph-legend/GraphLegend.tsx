/**
 * Draws a coloured dot and a text for each legend entry, in the given order. Entries are keyed by
 * position, so two with the same value can stand side by side.
 */
export interface GraphLegendProps {
  legends: ReadonlyArray<{ iconColor: string; value: string }>;
  legendClass?: string;
  textClass?: string;
}

export function GraphLegend({ legends, legendClass, textClass }: GraphLegendProps) {
  return (
    <div className="graph-legend">
      {legends.map((l, i) => (
        <span key={i} className="graph-legend__entry">
          <span className={[legendClass, 'dot__legend'].filter(Boolean).join(' ')} style={{ backgroundColor: l.iconColor }} />
          <span className={textClass ?? 'graph-legend__text'}> {l.value} </span>
        </span>
      ))}
    </div>
  );
}
