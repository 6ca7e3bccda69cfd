/*
 * Draws a titled card whose stat blocks are laid out according to the options' type: quality,
 * efficiency or man power. The card unpacks options and model from two loosely typed props,
 * prepares the figures once and hands the same figures to every block. Blocks then look up their
 * values by the field names in their column, so the configuration decides what appears. Any other
 * type leaves just the header.
 */
import { definitionOf } from '../metric-tooltip/metric-definitions';
import { MetricTooltip } from '../metric-tooltip/MetricTooltip';
import {
  cardTitle,
  efficiencyThresholdColour,
  efficiencyThresholdText,
  figure,
  planCaption,
  prepareFigures,
  qualityDifference,
  unit,
  valueColour,
  NO_VALUE,
  type SliderColumn,
  type SliderOptions,
} from './flex-slider-rules';

/**
 * Rules out null and arrays, which typeof also reports as 'object', so the nested lookups in the
 * card can read by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface FlexListSliderCardProps {
  config?: unknown;
  data?: unknown;
  timeMode?: string;
}

function Label({ name, prop }: { name?: string; prop?: string }) {
  return (
    <div className="slider-card__label">
      <MetricTooltip metricDefinition={definitionOf(prop)}>
        <span>{name ?? ''}</span>
      </MetricTooltip>
    </div>
  );
}

/**
 * Puts out both arrows whatever the figure is; no sign is passed in, so nothing here chooses
 * between them.
 */
const Arrows = () => (
  <>
    <span className="ioc-green-ind" />
    <span className="ioc-red-ind" />
  </>
);

function QualityBlock({ c, f }: { c: SliderColumn; f: Record<string, unknown> }) {
  // Computed once and handed to the colour, unit and difference helpers, so all of them judge the
  // same text. When it equals NO_VALUE, the bracket with the difference is left out entirely.
  const shown = figure(f, c.prop);
  return (
    <div className="slider-card__block">
      <Label name={c.name} prop={c.prop} />
      <div className={['slider-card__value', valueColour(c, f, shown)].filter(Boolean).join(' ')}>
        {shown}
        {unit(c, shown)}
        {c.indicator && shown !== NO_VALUE && (
          <span className="slider-card__indicator">
            {' ( '}
            <Arrows />
            {qualityDifference(c, shown)}
            {c.indicator_suffix ?? ''}
            {' ) '}
          </span>
        )}
      </div>
      {c.sub && (
        <div className="slider-card__sub">
          {c.subname} : {figure(f, c.subprop)}
        </div>
      )}
      {c.subFraction && (
        <div className="slider-card__sub">
          {c.subname} : {figure(f, c.numerator)}/{figure(f, c.denominator)}
        </div>
      )}
    </div>
  );
}

function EfficiencyBlock({ c, f }: { c: SliderColumn; f: Record<string, unknown> }) {
  const shown = figure(f, c.prop);
  // Decides where the bracket opens when `indicator` and `threshold_visibility` are both set:
  // before the threshold span if the figure is present, inside it if not. The two conditions must
  // stay opposites, or the closing bracket would be matched twice or not at all.
  const present = shown !== NO_VALUE;
  // Colours the threshold's span alone; the value block gets its class from valueColour. Without a
  // figure it also decides whether an arrow is drawn, and then the threshold's sign picks it: -3
  // gives the red one, 0 the green one.
  const thresholdColour = efficiencyThresholdColour(c, f);
  return (
    <div className="slider-card__block">
      <Label name={c.name} prop={c.prop} />
      <div className={['slider-card__value', valueColour(c, f, shown)].filter(Boolean).join(' ')}>
        {shown}
        {unit(c, shown)}
        {c.threshold_visibility && present && (
          <>
            {' ( '}
            {c.indicator && <Arrows />}
          </>
        )}
        {c.indicator && c.threshold_visibility && (
          <span className={['slider-card__threshold', thresholdColour].filter(Boolean).join(' ')}>
            {!present && (
              <>
                {' ( '}
                {thresholdColour && <span className={Number(f[String(c.threshold)]) < 0 ? 'ioc-red-ind' : 'ioc-green-ind'} />}
              </>
            )}
            {efficiencyThresholdText(c, f)}
            {' ) '}
          </span>
        )}
      </div>
      {c.sub && (
        <div className="slider-card__sub">
          {c.subname}:{figure(f, c.subprop)}
          {unit(c, figure(f, c.subprop))}
        </div>
      )}
    </div>
  );
}

/**
 * Takes flat props because the card spreads `main` and each column into it; column fields not
 * named here are ignored.
 */
function ManPowerBlock({
  name,
  prop,
  subname,
  subprop,
  f,
}: {
  /**
   * All four are optional since a missing `main` is spread as an empty object, and the block is
   * still drawn then.
   */
  name?: string;
  prop?: string;
  subname?: string;
  subprop?: string;
  f: Record<string, unknown>;
}) {
  return (
    <div className="slider-card__block">
      <Label name={name} prop={prop} />
      <div className="slider-card__value">{figure(f, prop)}</div>
      <div className="slider-card__sub">
        {subname}:{figure(f, subprop)}
      </div>
    </div>
  );
}

/** A card of stat blocks for quality, efficiency or man power. */
export function FlexListSliderCard({ config, data, timeMode }: FlexListSliderCardProps) {
  const args = isRecord(config) ? config['args'] : undefined;
  // Each level is checked before it is read, so a missing config ends as empty options and the
  // card still draws its header. The cast itself verifies no field.
  const options = (isRecord(args) && isRecord(args['options']) ? args['options'] : {}) as SliderOptions;
  // The model sits one level down, under `data`, while the flag for the man power caption is read
  // from the outer object.
  const model = isRecord(data) ? data['data'] : undefined;
  const figures = prepareFigures(options.type, model, timeMode);
  // A missing or malformed list becomes an empty one, which keeps the map calls below from
  // throwing and draws no column blocks.
  const columns = Array.isArray(options.columns) ? options.columns : [];
  return (
    <div className="slider-card">
      <div className="slider-card__header">
        <span className="slider-card__title">{cardTitle(options, figures).toUpperCase()}</span>
        {options.type === 'man_power' && (
          <span className="slider-card__caption">{planCaption(isRecord(data) ? data['isStartDateAndCurrentDataSame'] : undefined)}</span>
        )}
      </div>
      {options.type === 'man_power' && (
        <>
          <div className="slider-card__main">
            <ManPowerBlock {...(options.main ?? {})} f={figures} />
          </div>
          <div className="slider-card__blocks">
            {columns.map((c, i) => (
              <ManPowerBlock key={i} {...c} f={figures} />
            ))}
          </div>
        </>
      )}
      {options.type === 'quality' && (
        <div className="slider-card__blocks">
          {columns.map((c, i) => (
            <QualityBlock key={i} c={c} f={figures} />
          ))}
        </div>
      )}
      {options.type === 'efficiency' && (
        <div className="slider-card__blocks">
          {columns.map((c, i) => (
            <EfficiencyBlock key={i} c={c} f={figures} />
          ))}
        </div>
      )}
    </div>
  );
}
