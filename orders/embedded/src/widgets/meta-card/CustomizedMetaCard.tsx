/*
 * Draws rows of labelled figures, with a tab bar when there is more than one tab and a line of
 * pills when the tab supplies them. The chosen index is local state; buildMetaTab turns that tab
 * and the data into built cells, and the markup only places them. CellValue and Affix call each
 * other, because an affix can itself be a cell with its own affixes. A second state holds the last
 * built body next to the index.
 */
import { useMemo, useState } from 'react';
import { EmbeddedIcon } from '../../controls/icon/EmbeddedIcon';
import { definitionOf } from '../metric-tooltip/metric-definitions';
import { MetricTooltip } from '../metric-tooltip/MetricTooltip';
import { buildMetaTab, type BuiltAffix, type BuiltMetaCell, type MetaCardConfig } from './meta-card-builders';

export interface CustomizedMetaCardProps {
  config?: MetaCardConfig;
  data?: unknown;
}

function Affix({ affix }: { affix: BuiltAffix | undefined }) {
  if (!affix) return null;
  if (affix.cell) return <CellValue cell={affix.cell} />;
  return <span className="meta-card__affix">{affix.text}</span>;
}

function CellValue({ cell }: { cell: BuiltMetaCell }) {
  // An undefined value draws neither icon nor affixes. The cells that buildMetaTab adds to fill up
  // a short row rely on this; a missing figure arrives as "--" instead and is drawn.
  if (cell.value === undefined) return null;
  return (
    <span className="meta-card__value-line">
      {cell.icon && <EmbeddedIcon iconName={cell.icon.name} iconClasses={cell.icon.classes} />}
      <Affix affix={cell.prefix} />
      <span className={['meta-card__value', cell.classes, cell.thresholdClass].filter(Boolean).join(' ')}>{cell.value}</span>
      <Affix affix={cell.suffix} />
    </span>
  );
}

function CellHeader({ cell, withTooltip }: { cell: BuiltMetaCell; withTooltip: boolean }) {
  const title = (
    <span className="meta-card__header-text">
      {cell.headerLegend && <span className="meta-card__dot" style={{ backgroundColor: cell.headerLegend }} />}
      {cell.header}
    </span>
  );
  // For an empty or unknown key definitionOf gives undefined, and MetricTooltip then returns the
  // bare title. Each cell's title is drawn twice, in the header line and inline above the value,
  // and only the first can explain itself on hover.
  return withTooltip ? <MetricTooltip metricDefinition={definitionOf(cell.toolTipKey)}>{title}</MetricTooltip> : title;
}

/** A card of labelled figures; a redraw with new data keeps the chosen tab. */
export function CustomizedMetaCard({ config, data }: CustomizedMetaCardProps) {
  // Without configured tabs this is a new array at each draw, but `built` then stays null, so no
  // state is set.
  const tabs = Array.isArray(config?.tabs) ? config.tabs : [];
  const [active, setActive] = useState(0);
  // The memo is required, not just a saving: the state update below runs during render whenever
  // `built` is a new object, so building afresh on each pass would never settle.
  const built = useMemo(() => (tabs[active] ? buildMetaTab(tabs[active], data) : null), [tabs, active, data]);
  const [shown, setShown] = useState(built);
  // When the active index names no tab any more, the body keeps what it showed.
  if (built && built !== shown) setShown(built);
  // Still null when no tab has been built yet; pills and rows are then both left out and only the
  // outer frame remains.
  const body = built ?? shown;
  return (
    <div className="meta-card">
      {tabs.length > 1 && (
        <div className="meta-card__tabs" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === active}
              className={'meta-card__tab' + (i === active ? ' meta-card__tab--active' : '')}
              onClick={() => i !== active && setActive(i)}
            >
              {t.legend && <span className="meta-card__dot" style={{ backgroundColor: t.legend }} />}
              {String(t.value ?? '').toUpperCase()}
            </button>
          ))}
        </div>
      )}
      {body && body.pills.length > 0 && (
        <div className="meta-card__pills">
          {body.pills.map((p, i) => (
            <span key={i} className="meta-card__pill">
              {[p.prefix, p.value, p.suffix].filter((x) => x !== undefined && x !== '').join(' ')}
            </span>
          ))}
        </div>
      )}
      {body?.rows.map((row, r) => (
        <div key={r} className="meta-card__row">
          <div className="meta-card__headers">
            {row.map((cell, c) => (
              <div key={c} className="meta-card__cell-header">
                <CellHeader cell={cell} withTooltip />
              </div>
            ))}
          </div>
          <div className="meta-card__values">
            {row.map((cell, c) => (
              <div key={c} className="meta-card__cell">
                <div className="meta-card__cell-header--inline">
                  <CellHeader cell={cell} withTooltip={false} />
                </div>
                <CellValue cell={cell} />
                {cell.valueArray.map((v, k) => (
                  <div key={k} className={'meta-card__sub-value' + (k > 0 ? ' meta-card__sub-value--minor' : '')}>
                    <CellValue cell={v} />
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
