/** Where a component stands: which view, which grid (0 = first view_spec list). */
export interface Placement {
  view_id: string;
  grid: number;
}

export interface SampleComponent {
  id: string;
  name: string;
  [key: string]: unknown;
}

export interface SampleView {
  /** Text as a rule; some factories send numbers. */
  view_id: string | number;
  view_type: string | number;
  /** Explicit spec (monitoring views); layout views get theirs from component placements. */
  view_spec?: unknown;
  [key: string]: unknown;
}

/** One area's share of the sample factory's configuration. */
export interface FactoryContribution {
  views?: SampleView[];
  components?: Array<SampleComponent & { place?: Placement[] }>;
}
