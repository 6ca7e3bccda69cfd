/** What a metric tooltip says about one key. */
export interface MetricDefinition {
  /**
   * First line of the tooltip. One non-empty text among the three fields is enough for
   * MetricTooltip to treat the definition as usable.
   */
  header: string;
  /**
   * Second line of the tooltip. Its element is drawn even when the text is empty, unlike that of
   * `definition`.
   */
  subHeader: string;
  /**
   * The formula as display text. A list is joined with single spaces into one line, as for
   * `cutPackRatio`, and an empty text or list leaves the line out. Nothing calculates from it, so
   * a change to how a figure is worked out needs the wording changed by hand: the text of
   * `hit_rate` describes the (eff / plan) * 100 that prepareFigures computes on its own.
   */
  definition: string | string[];
}

/**
 * Leaving out the formula gives an empty text, so `pack`, for example, shows two lines and no
 * formula. The objects made here are the ones definitionOf hands out, not copies, and
 * Object.freeze on the table below protects the table but not its entries. Callers must therefore
 * treat a definition as read-only, or the change would show in later tooltips for that key.
 */
const d = (header: string, subHeader: string, definition: string | string[] = ''): MetricDefinition => ({ header, subHeader, definition });

/**
 * Serves the keys that tooltipKey in the meta card builders puts together as tab key, underscore,
 * metric: a tab keyed 'cutting' with 'wip' looks up 'cutting_wip'. The key and the wording are
 * separate, so 'packer_wip' speaks of packing. Renaming a tab key without its entries here makes
 * the lookup fail, and the label then loses its tooltip without an error. 'Total WIP_wip' depends
 * in the same way on a cell header, in a tab that has no key.
 */
const wip = (dept: string) => d('Work In Progress', `WIP accross ${dept}`);
/**
 * Used for sewing, finishing, cutting and packing. It passes no formula, so these tooltips end
 * after the second line.
 */
const runningStyle = (dept: string) => d('Running Style', `Styles running in ${dept} right now`);
/**
 * Used for sewing and finishing only; a tab keyed 'cutting' would ask for 'cutting_manHour', find
 * no entry and show a plain label. By the formula, 40 members working 8 hours make 320 man hours.
 * The entry `man_hours` carries the same formula as its own text, so a rewording has to be made in
 * both places.
 */
const manHour = (dept: string) => d('Man Hours', `Hours worked by the ${dept} members`, '[Member count * Worked hours]');

/** The fixed texts of the metric tooltips, by metric key. */
export const metricDefinitions: Readonly<Record<string, MetricDefinition>> = Object.freeze({
  planned_target: d('Planned Target', 'Planned production quantity as given in the plan upload'),
  rtt: d(
    'Real Time Target',
    'Ideal number of actual produced pieces based on the plan',
    '[(Planned Target/Plan working minutes)*Worked minutes]',
  ),
  actual_production: d('Actual Production', 'Pieces produced so far in the chosen period', '[Sum of pieces passed at End-line QC]'),
  variance: d('Variance', 'Difference between actual production and RTT', '[Actual Production - RTT]'),
  trend: d('Trend', 'Change of the production rate against the previous hour', '[Current hour output - Previous hour output]'),
  wip: d('Work In Progress', 'Pieces issued to a department and not yet passed on'),
  'AQL Pass%': d('AQL Pass %', 'Share of audited lots that passed the AQL audit', '[(Passed audits*100)/Total audits]'),
  pass_audit_pcs: d('Passed Pieces', 'Pieces passed at the audit'),
  endline_dhu: d('End-line DHU', 'Defects per hundred units found at the End-line QC', '[(Defects*100)/Checked pieces]'),
  ftt_percentage: d('FTT %', 'Share of pieces approved at the first attempt', '[(First time passed units *100)/Total production units]'),
  reject_percentage: d('Reject %', 'Share of checked pieces rejected', '[(Rejected pieces*100)/Checked pieces]'),
  duh_percentage: d('DHU %', 'Defects per hundred units', '[(Defects*100)/Checked pieces]'),
  act_efficiency: d(
    'Efficiency',
    'Effectively spent time v/s total time spent',
    '[[(SMV*Actual Quantity)/(Worked minutes*Member Count)]*100]',
  ),
  man_hours: d('Man Hours', 'Hours worked by all members', '[Member count * Worked hours]'),
  rt_sah: d('Real Time SAH', 'Standard allowed hours expected by now', '[(Planned SAH/Plan working minutes)*Worked minutes]'),
  hit_rate: d('Hit Rate', 'Actual efficiency against the planned efficiency', '[(Actual efficiency/Planned efficiency)*100]'),
  actual_total: d('Total Man Power', 'Members present on the floor'),
  actual_operators: d('Operators', 'Machine operators present'),
  actual_helpers: d('Helpers', 'Helpers present'),
  noOfWorkingLines: d('Working Lines', 'Lines with production in the chosen period'),
  operators: d('Operators', 'Operators working in the chosen period'),
  poActual: d('PO Actual', 'Pieces produced for the purchase order'),
  styleActual: d('Style Actual', 'Pieces produced for the style'),
  'Total WIP_wip': d('Total WIP', 'Sum of the WIP accross departments', '[Cutting WIP + Sewing WIP + Finishing WIP + Packing WIP]'),
  cutPackRatio: d('Cut to Pack Ratio', 'Percentage of garments packed out of total no. of garments cut for the order', [
    '[(Packed pieces/Cut pieces)*100]',
  ]),
  sewingActual: d('Sewing Actual', 'Pieces passed out of sewing'),
  finishingActual: d('Finishing Actual', 'Pieces passed out of finishing'),
  packingActual: d('Packing Actual', 'Pieces packed'),
  cuttingActual: d('Cutting Actual', 'Pieces cut'),
  sewing_runningStyle: runningStyle('sewing'),
  sewing_wip: d('Work In Progress', 'WIP accross sewing'),
  efficiency: d('Efficiency', 'Effectively spent time v/s total time spent', '[[(SMV*Actual Quantity)/(Worked minutes*Member Count)]*100]'),
  sah: d('SAH', 'Standard allowed hours earned', '[SMV*Actual Quantity/60]'),
  sewing_manHour: manHour('sewing'),
  ftt: d(
    'First Time Through',
    'Total number of garment pieces that are approved at the End-line QC at the first attempt',
    '[(First time passed units *100)/Total production units]',
  ),
  overallDhu: d('Overall DHU', 'Defects per hundred units over every check point', '[(Defects*100)/Checked pieces]'),
  defectiveRate: d('Defective Rate', 'Share of checked pieces with at least one defect', '[(Defective pieces*100)/Checked pieces]'),
  rejectRate: d('Reject Rate', 'Share of checked pieces rejected', '[(Rejected pieces*100)/Checked pieces]'),
  finishing_runningStyle: runningStyle('finishing'),
  finishing_wip: wip('finishing'),
  finishing_manHour: manHour('finishing'),
  cutting_runningStyle: runningStyle('cutting'),
  cutting_wip: wip('cutting'),
  packer_runningStyle: runningStyle('packing'),
  packer_wip: wip('packing'),
  style: d('Style', 'The style being produced'),
  smv: d('SMV', 'Standard minute value of the style'),
  production_hour: d('Production Hour', 'The hour the figures belong to'),
  actual_pieces: d('Actual Pieces', 'Pieces checked in the chosen period'),
  previous_day_wip: d('Previous Day WIP', 'WIP at the end of the previous working day'),
  cut_bank_in: d('Cut Bank In', 'Cut pieces received into the cut bank'),
  cut_bank_out: d('Cut Bank Out', 'Cut pieces issued from the cut bank to sewing'),
  cut_bank_wip: d('Cut Bank WIP', 'Cut pieces waiting in the cut bank', '[Cut Bank In - Cut Bank Out]'),
  delivery_date: d('Delivery Date', 'The date the order is due to ship'),
  destination: d('Destination', 'The country the order ships to'),
  order_qty: d('Order Quantity', 'Pieces ordered by the buyer'),
  shippableQty: d('Shippable Quantity', 'Pieces that may ship within the allowed tolerance'),
  cutQty: d('Cut Quantity', 'Pieces cut for the order so far'),
  packedQty: d('Packed Quantity', 'Pieces packed for the order so far'),
  pack_pcs: d('Packed Pieces', 'Pieces packed in the chosen period'),
  pack: d('Packs', 'Packs completed in the chosen period'),
  KEY_TOBE_ADDED: d('QC', 'Total number of QC Operators'),
});

/** The definition of a key, or undefined when the key has none. */
export const definitionOf = (key: unknown): MetricDefinition | undefined =>
  typeof key === 'string' && Object.hasOwn(metricDefinitions, key) ? metricDefinitions[key] : undefined;
