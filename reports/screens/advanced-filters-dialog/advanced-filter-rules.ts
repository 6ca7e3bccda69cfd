import type { OrderFilterOption, ReportArg, ReportDateRange } from '@reports/services/report-records';
import { ReportFilterModel } from '@reports/services/report-filter-model';
import { searchSelectedFilters } from '@reports/screens/settings-dialog/order-filter-rules';

export const advanceBctxKeysToDisplayNameMap: Record<string, string> = {
  color: 'Color',
  order_ref: 'Order Reference No ( OP/OCS )',
};

export const EMPTY_SUMMARY = '- - -';

export const displayNameOf = (key: string): string =>
  Object.prototype.hasOwnProperty.call(advanceBctxKeysToDisplayNameMap, key) ? advanceBctxKeysToDisplayNameMap[key]! : '';

/** The narrowing record: the searched attribute, the settings' order filters, then the range. */
export function narrowingFilters(
  attribute: string,
  values: unknown[],
  settings: ReadonlyArray<{ key: string; value: readonly OrderFilterOption[] }>,
  delivery: ReportDateRange | null | undefined,
  production: ReportDateRange | null | undefined,
): Record<string, unknown[]> {
  const entries: Array<[string, unknown[]]> = [[attribute, values]];
  for (const s of settings ?? []) if (s.key !== attribute) entries.push([s.key, (s.value ?? []).map((o) => o.value)]);
  return searchSelectedFilters(entries, { available: true, delivery, production });
}

/** The summary row: the range heading over its label, then each settings key over its values. */
export function summaryRow(
  delivery: ReportDateRange | null | undefined,
  production: ReportDateRange | null | undefined,
  settings: ReadonlyArray<{ key: string; value: readonly OrderFilterOption[] }>,
): Array<{ heading: string; text: string }> {
  const range = production ?? delivery;
  const first = { heading: production ? 'Date Range' : 'Delivery Date Range', text: range?.chosenLabel || EMPTY_SUMMARY };
  return [
    first,
    ...(settings ?? []).map((s) => ({
      heading: String(s.key).toUpperCase(),
      text: s.value?.length ? s.value.map((o) => String(o.value)).join(', ') : EMPTY_SUMMARY,
    })),
  ];
}

/** A fresh argument list: the settings' list, then one slot per advanced key from 4 up. */
export function advancedArgs(
  selectedFilter: readonly ReportArg[],
  keys: ReadonlyArray<{ key: string }>,
  ticked: ReadonlyArray<readonly OrderFilterOption[]>,
): ReportArg[] {
  return new ReportFilterModel().addAdvanceFilterParams(
    keys,
    ticked,
    selectedFilter.map((a) => ({ ...a })),
  );
}
