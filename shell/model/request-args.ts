/** One request argument of a configured query; filled in place. Extra fields (such as `ctx`) pass through. */
export interface ReqArg {
  key: string;
  value?: unknown;
  fixed?: boolean;
  exact?: boolean;
  /** "compareWeek" for "@window"; "e" keeps "@subjects" as configured. */
  type?: string;
  n?: number;
  /** Flags as configured; any truthy value counts. */
  time_block?: unknown;
  granularity?: unknown;
  [key: string]: unknown;
}

/** The arguments of a navigation node. */
export interface NodeArgs {
  /** Hyphen-separated level codes; a level may be ".*", the whole may hold "|" alternatives. */
  sbj: string;
  sk?: string;
  depth: number;
  ds?: string;
  view_id: string;
  '@display_name'?: string;
  '@child_display_name'?: string;
  '@child_subject_splitter'?: number;
  '@schedule_name'?: string;
  '@plan_name'?: string;
  [key: string]: unknown;
}

/** A time-granularity choice that overrides the day-count rules. */
export interface GranularityOverride {
  timeGranularity?: unknown;
  dim1?: unknown;
  timeBlock1?: unknown;
  timeBlock2?: unknown;
  [key: string]: unknown;
}
