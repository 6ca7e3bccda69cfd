/*
 * Chooses a widget by the info's type string and draws it inside an error boundary. The choice is
 * made in a component of its own, below the boundary, so an error thrown while it or its children
 * render is caught, logged and replaced by nothing. A new componentInfo object resets the
 * boundary, which gives later data a fresh try.
 */
import { ErrorBoundary } from 'react-error-boundary';
import type { EmbeddedComponentInfo } from '@contracts/embedded-api';
import { CustomizedDataList, optionsOf } from './data-list/CustomizedDataList';
import { FlexListSliderCard } from './flex-slider/FlexListSliderCard';
import { CustomizedMetaCard } from './meta-card/CustomizedMetaCard';
import type { MetaCardConfig } from './meta-card/meta-card-builders';
import { MetricTooltip } from './metric-tooltip/MetricTooltip';

const FIRST_TIME_THROUGH = {
  header: 'First Time Through',
  subHeader: 'Total no. of FTT garments',
  definition: 'Total number of garment pieces that are approved at the end-line QC at the first attempt',
};

export interface WidgetRendererProps {
  componentInfo: EmbeddedComponentInfo;
  timeMode?: string;
}

function Widget({ componentInfo, timeMode }: WidgetRendererProps) {
  switch (componentInfo.type) {
    case 'MO-WGT-CUSTOMIZED-DATA-LIST':
      return <CustomizedDataList componentInfo={componentInfo} timeMode={timeMode} />;
    case 'MO-WGT-CUSTOMIZED-META-CARD':
      // The cast checks nothing at run time: optionsOf gives an empty object when the config holds
      // no options, so the card may receive a config without a single field.
      return <CustomizedMetaCard config={optionsOf(componentInfo) as MetaCardConfig} data={componentInfo.data} />;
    case 'MO-WGT-MULTIPLE-FLEX-LIST-SLIDER':
      return <FlexListSliderCard config={componentInfo.config} data={componentInfo.data} timeMode={timeMode} />;
    // Reached by every type string other than the three above; neither config nor data is read
    // here.
    default:
      return (
        <MetricTooltip metricDefinition={FIRST_TIME_THROUGH}>
          <span>Hover on</span>
        </MetricTooltip>
      );
  }
}

const logFailure = (error: unknown) => console.error('An embedded widget failed while drawing:', error);

/** One dashboard widget; a failure while drawing stays inside it and shows nothing. */
export function WidgetRenderer({ componentInfo, timeMode }: WidgetRendererProps) {
  console.log('ComponentInfo', componentInfo);
  return (
    <div className="embedded-component">
      <ErrorBoundary fallbackRender={() => null} onError={logFailure} resetKeys={[componentInfo]}>
        <Widget componentInfo={componentInfo} timeMode={timeMode} />
      </ErrorBoundary>
    </div>
  );
}
