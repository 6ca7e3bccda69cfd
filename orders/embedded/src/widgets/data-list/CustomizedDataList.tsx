/*
 * Draws one row of figures as tiles, either in a grid or as an equation with operator icons
 * between blocks. The options and the first data row are unpacked from the component info,
 * prepareRow turns them into a prepared copy of the row, and every tile reads that same copy
 * through its column's field names. How a tile looks follows from its column's flags, while the
 * rules module supplies the texts, signs and colours.
 */
import type { EmbeddedComponentInfo } from '@contracts/embedded-api';
import { EmbeddedIcon } from '../../controls/icon/EmbeddedIcon';
import { definitionOf } from '../metric-tooltip/metric-definitions';
import { MetricTooltip } from '../metric-tooltip/MetricTooltip';
import {
  caption,
  equationColumns,
  comparisonValue,
  indicatorValue,
  NO_VALUE,
  operatorIcon,
  plainValue,
  prepareRow,
  signOf,
  tileKind,
  valueColour,
  viewKind,
  type DataListColumn,
  type DataListOptions,
  type Row,
  type Sign,
} from './data-list-rules';

/**
 * typeof gives 'object' for null and arrays as well, so both are excluded before a value is read
 * by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Walks config, args and options, checking each step, so a missing or misshapen level ends in an
 * empty object instead of a throw. The field values themselves stay unchecked.
 */
export function optionsOf(info: EmbeddedComponentInfo | undefined): Record<string, unknown> {
  const args = isRecord(info?.config) ? info.config['args'] : undefined;
  const options = isRecord(args) ? args['options'] : undefined;
  return isRecord(options) ? options : {};
}

/** The first row of the `data` list inside the info's data, or an empty record. */
export function firstRow(data: unknown): Row {
  const list = isRecord(data) ? data['data'] : undefined;
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
}

/**
 * An undefined sign, which signOf gives for zero and for anything not numeric, draws no arrow at
 * all.
 */
function Arrow({ sign, small }: { sign: Sign; small?: boolean }) {
  if (!sign) return null;
  const base = sign === 'up' ? 'ioc-green-ind' : 'ioc-red-ind';
  return <span className={small ? base + '-new' : base} />;
}

function Tile({ column, row, dynamicField, timeMode }: { column: DataListColumn; row: Row; dynamicField?: string; timeMode?: string }) {
  // Columns with neither `indicator` nor `sub` are plain; `indicator` needs exactly one of `sub`
  // and `dynamic_sub_name` to become an indicator or comparison tile. Other mixes, such as `sub`
  // alone, show just the label.
  const kind = tileKind(column);
  const label = (
    <div className="l3">
      <MetricTooltip metricDefinition={definitionOf(column.prop)}>
        <span>{column.name ?? ''}</span>
      </MetricTooltip>
    </div>
  );
  if (kind === 'label') return <div className="data-list__tile">{label}</div>;
  const own = row[column.prop ?? ''];
  if (kind === 'plain') {
    return (
      <div className="data-list__tile">
        {label}
        <div className="vlue">{plainValue(own)}</div>
      </div>
    );
  }
  if (kind === 'indicator') {
    const shown = plainValue(own);
    // The shown text is passed along because "--" must stay uncoloured, whatever the threshold
    // says.
    const colour = valueColour(column, row, dynamicField, shown);
    // For this kind the number comes from the threshold field, not from the prop passed last. A
    // threshold of -12 gives a down arrow and 12; a threshold of 0 gives "--" and no arrow.
    const ind = indicatorValue(column, row, dynamicField, column.prop);
    return (
      <div className="data-list__tile">
        {label}
        <div className={['vlue', colour].filter(Boolean).join(' ')}>
          <span className="data-list__value">{shown}</span>
          <Arrow sign={signOf(row[column.threshold ?? ''])} />
          {ind !== undefined && <span className="data-list__indicator">{String(ind)}</span>}
          {column.subheading && <span className="data-list__sub">{column.subheading}</span>}
        </div>
      </div>
    );
  }
  // The text carries the size and the arrow the direction. With "plus_minus", a compared value of
  // 120 against a dynamic one of 150 makes a prepared variance of -30, drawn as a down arrow and
  // "30".
  const shown = comparisonValue(column, row, dynamicField);
  const colour = valueColour(column, row, dynamicField, shown);
  const pctField = column.suffixProp;
  const pct = pctField ? row[pctField] : undefined;
  // Unlike signOf, zero counts as up here; an absent percentage gets no arrow.
  const pctSign: Sign = pct === undefined || pct === null ? undefined : Number(pct) >= 0 ? 'up' : 'down';
  return (
    <div className="data-list__tile">
      {label}
      <div className={['vlue', colour].filter(Boolean).join(' ')}>
        <Arrow sign={shown === NO_VALUE ? undefined : signOf(own)} />
        <span className="data-list__value">{shown}</span>
        {pctField && (
          <span className={Number(pct) >= 0 ? 'vlue-l2-ind-green' : 'vlue-l2-ind-red'}>
            (<Arrow sign={pctSign} small />
            {String(indicatorValue(column, row, dynamicField, pctField) ?? absText(pct))}%)
          </span>
        )}
        <span className="data-list__sub">{caption(column, timeMode)}</span>
      </div>
    </div>
  );
}

/**
 * Used when indicatorValue gives undefined, that is without "plus_minus": -4.5 becomes "4.5", and
 * anything but a number becomes "--".
 */
const absText = (v: unknown) => (typeof v === 'number' ? String(Math.abs(v)) : NO_VALUE);

export interface CustomizedDataListProps {
  componentInfo: EmbeddedComponentInfo;
  timeMode?: string;
}

/** One row of production figures as tiles, or as an equation of tiles. */
export function CustomizedDataList({ componentInfo, timeMode }: CustomizedDataListProps) {
  const options = optionsOf(componentInfo) as DataListOptions;
  const columns = Array.isArray(options.columns) ? options.columns : [];
  // Tiles must get this row, not the raw one: for "production_overview" it holds the rounded
  // figures, the computed variance and, outside "TODAY", "--" in columns without
  // `past_visibility`.
  const { row, dynamicField } = prepareRow(options, firstRow(componentInfo.data), timeMode);
  if (!options.operators) {
    return (
      <div className="data-list data-list--grid">
        {columns.map((c, i) => (
          <Tile key={i} column={c} row={row} dynamicField={dynamicField} timeMode={timeMode} />
        ))}
      </div>
    );
  }
  const shown = equationColumns(columns, timeMode);
  // Taken from the full list and compared by identity below. If the last column is filtered out of
  // `shown`, no block is marked as the result.
  const last = columns.at(-1);
  return (
    <div className="data-list data-list--equation">
      {shown.map((c, i) => {
        const kind = viewKind(c, timeMode);
        const classes = [
          'data-list__block',
          kind === 'HEADER' ? 'data-list__block--header' : '',
          kind === 'NO_OPERATOR' ? 'data-list__block--indented' : '',
          c === last ? 'data-list__block--result' : '',
        ];
        return (
          <div key={i} className={classes.filter(Boolean).join(' ')}>
            {c.sign ? (
              <div className="data-list__operator">
                <EmbeddedIcon iconName={operatorIcon(c.sign)} />
              </div>
            ) : null}
            <div className={c.sign ? 'data-list__tile-slot data-list__tile-slot--signed' : 'data-list__tile-slot'}>
              <Tile column={c} row={row} dynamicField={dynamicField} timeMode={timeMode} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
