/*
 * Picks the markup for one table field from its columnType, and falls back to plain text when a
 * merged or progress field carries no valueArray.
 */
import type { OrderField, MergedPart, ProgressPart } from './order-listing-builders';

/** One cell: stacked lines, a split progress bar, or the plain value as text. */
export function OrderCell({ field }: { field: OrderField }) {
  // The check on valueArray guards the cast below. The first part is styled as the primary line
  // and later parts as secondary.
  if (field.columnType === 'MERGED' && 'valueArray' in field) {
    return (
      <div className="order-cell order-cell--merged">
        {(field.valueArray as MergedPart[]).map((part, i) => (
          <div key={i} className={i === 0 ? 'order-cell__primary' : 'order-cell__secondary'}>
            {part.value}
          </div>
        ))}
      </div>
    );
  }
  // Figures and bar are drawn from the same parts in the same order, so a part with barPercentage
  // 30 reads "(30%)" and fills 30% of the width. A part without legendColor gets no inline
  // background.
  if (field.columnType === 'PROGRESS' && 'valueArray' in field) {
    const parts = field.valueArray as ProgressPart[];
    return (
      <div className="order-cell order-cell--progress">
        <div className="order-progress__figures">
          {parts.map((p, i) => (
            <span key={i} className="order-progress__figure">
              <span className="order-progress__dot" style={p.legendColor ? { backgroundColor: p.legendColor } : undefined} />
              <span className="order-progress__value">{p.primaryValue}</span>
              <span className="order-progress__percent">({p.barPercentage}%)</span>
            </span>
          ))}
        </div>
        <div className="order-progress__bar">
          {parts.map((p, i) => (
            <span
              key={i}
              className="order-progress__piece"
              style={{ width: `${p.barPercentage}%`, ...(p.legendColor ? { backgroundColor: p.legendColor } : {}) }}
            />
          ))}
        </div>
      </div>
    );
  }
  // A field without a value renders an empty cell.
  return <div className="order-cell">{'value' in field ? field.value : null}</div>;
}
