/*
 * Builds the app descriptor for a factory id. The id selects the navigation tree alone; the views
 * and components are assembled from one fixed list of contributions, whichever factory asks.
 */
import { assemble } from './assemble';
import { base } from './base';
import { charts } from './charts';
import { embeddedWidgets } from './embedded-widgets';
import { engine } from './engine';
import { tables } from './tables';
import { floor } from './floor';
import { trends } from './trends';
import { quality } from './quality';
import { floorWip } from './floor-wip';
import { floorSummary } from './floor-summary';
import { floorWipLines } from './floor-wip-lines';
import { floorHourly } from './floor-hourly';
import { NAVIGATION_BY_FACTORY, type SampleNode } from './navigation';
import type { SampleComponent, SampleView } from './types';

export interface SampleDescriptor {
  ds: string;
  navigation: SampleNode[];
  views: SampleView[];
  components: SampleComponent[];
}

/** The sample factory's app descriptor, or undefined for a factory that has none. */
export function sampleDescriptor(factoryId: string): SampleDescriptor | undefined {
  const navigation = NAVIGATION_BY_FACTORY[factoryId];
  // An id without a navigation tree ends here, before anything is assembled.
  if (!navigation) return undefined;
  // floorWip declares v_floor_wip, and floorSummary and floorWipLines, which place widgets on that
  // view, come after it.
  const { views, components } = assemble([
    base,
    engine,
    charts,
    floor,
    embeddedWidgets,
    trends,
    tables,
    quality,
    floorWip,
    floorSummary,
    floorWipLines,
    floorHourly,
  ]);
  // The navigation trees are module-level constants, so the caller gets a deep copy and can change
  // nodes without altering later descriptors.
  return { ds: 'prod_ds', navigation: structuredClone(navigation), views, components };
}
