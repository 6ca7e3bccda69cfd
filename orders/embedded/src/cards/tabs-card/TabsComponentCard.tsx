/*
 * Draws a card whose tabs and sub-tabs show charts or tables cut from one shared data record. A
 * reducer holds the title, tabs, filters, data and active indexes; one effect feeds it the
 * configuration, another the given filters and data whenever the sync time changes. A changed
 * filter choice updates the reducer and sends the full filter list through `onFilterChange`, whose
 * answer replaces the data. Rendering narrows that data first by the tab's path and then by the
 * sub-tab's path, and builds the chart or table configuration from the result.
 */
import { isEqual } from 'es-toolkit';
import { useEffect, useMemo, useReducer, useState } from 'react';
import type { XyChartConfig } from '@contracts/xy-chart';
import { orderCardColor as chartColor } from '@analytics/charts/xy-chart-config/chart-names';
import { buildEmbeddedXyChartConfig, getByPath } from '../../charts/xy-chart/embedded-xy-chart-config';
import { EmbeddedXyChart } from '../../charts/xy-chart/EmbeddedXyChart';
import { ButtonGroup } from '../../controls/button-group/ButtonGroup';
import { FilterChip } from '../../controls/filter-option/FilterChip';
import { GraphLegend } from '../../controls/graph-legend/GraphLegend';
import { EmbeddedLoader } from '../../controls/loader/EmbeddedLoader';
import { TabStrip } from '../../controls/tab-strip/TabStrip';
import { sameOption, type OrderFilterOption } from '../../state/order-records';
import { buildEmbeddedTableConfig } from '../../tables/embedded-table-config';
import { EmbeddedTable } from '../../tables/EmbeddedTable';
import type { DetailFilter, FilterRequestEntry } from '../detail-filter';
import { FilterDropdownButton } from './FilterDropdownButton';
import {
  filterRequest,
  initialTabsCardState,
  subTabAfterTabChange,
  tabsCardReducer,
  type CardSubTab,
  type CardTab,
} from './tabs-card-reducer';

/**
 * `config` may arrive late: the card shows its loader until there is one. `filters` and `data` are
 * read on mount and when `syncTime` changes, so new values under an unchanged `syncTime` have no
 * effect.
 */
export interface TabsComponentCardProps {
  config?: { title?: string; tabs?: CardTab[] };
  filters: DetailFilter[];
  data: unknown;
  syncTime: unknown;
  /**
   * Gets the whole filter list, not just the change, and resolves to the new data record;
   * undefined or null counts as a failed request.
   */
  onFilterChange: (filters: FilterRequestEntry[]) => Promise<unknown>;
}

const COMPONENT_HEIGHT = '300px';

/** A part of the data at a path, or the data itself when the path is absent or holds nothing. */
function partAt(data: unknown, path: string | undefined): unknown {
  // With data `{ d: { rows } }` the path "d" gives `{ rows }`, while "missing" gives the whole
  // record back. Only undefined and null fall back, so a part that is 0, false or an empty text is
  // returned as found.
  if (path === undefined || path === null || path === '') return data;
  const part = getByPath(data, path);
  return part === undefined || part === null ? data : part;
}

/**
 * The type checks sit inside the memo callbacks because hooks must run in the same order on each
 * render; at most one of the two gives a configuration. The memos also keep the configuration
 * object the same while `subTab` and `data` are, which matters because `EmbeddedXyChart` disposes
 * and redraws its chart for a new object. The card keys this component by tab and sub-tab index,
 * so switching mounts a fresh one.
 */
function SubTabContent({ subTab, data }: { subTab: CardSubTab; data: unknown }) {
  const chart = useMemo(
    () =>
      subTab.componentType === 'XY_CHART'
        ? buildEmbeddedXyChartConfig(data, subTab.componentConfig as XyChartConfig, false, COMPONENT_HEIGHT)
        : null,
    [subTab, data],
  );
  const table = useMemo(
    () => (subTab.componentType === 'TABLE' ? buildEmbeddedTableConfig(data, subTab.componentConfig, COMPONENT_HEIGHT) : null),
    [subTab, data],
  );
  if (chart) {
    // A legend whose colour lookup gives nothing still gets an entry, with a transparent icon, and
    // a missing value becomes an empty text.
    const legends = subTab.legendsInfo?.legends;
    return (
      <>
        {Array.isArray(legends) && (
          <GraphLegend
            legends={legends.map((l) => ({ iconColor: chartColor(l.iconColor) ?? 'transparent', value: String(l.value ?? '') }))}
          />
        )}
        <EmbeddedXyChart config={chart} />
      </>
    );
  }
  if (table) return <EmbeddedTable config={table} />;
  // Reached for a component type other than "XY_CHART" and "TABLE": the content area stays empty.
  return null;
}

/** One "XY_CHART_TABS" card: title, filters with chips, tabs, sub-tabs and a chart or a table. */
export function TabsComponentCard({ config, filters, data, syncTime, onFilterChange }: TabsComponentCardProps) {
  const [state, dispatch] = useReducer(tabsCardReducer, undefined, initialTabsCardState);
  // Goes to true with the first configuration and is not set back, so a later absent `config`
  // leaves the current tabs on screen.
  const [configured, setConfigured] = useState(false);
  // While true, the loader replaces the whole card, filter controls included. The tab indexes and
  // filters survive because they live in this component's reducer, not in the children that are
  // removed.
  const [fetching, setFetching] = useState(false);
  // Hides the chart or table but leaves filters and tabs in place, so another choice can send a
  // new request.
  const [fetchFailed, setFetchFailed] = useState(false);

  useEffect(() => {
    if (!config) return;
    // The clone detaches the reducer's state from the caller's object; `structuredClone` throws on
    // functions, so the configuration must be plain data. Only title and tabs are handed over,
    // which leaves the filters and data set by the sync effect untouched, whichever effect runs
    // first.
    const copy = structuredClone(config);
    dispatch({ action: 'INIT_STATE', payload: { state: { title: copy.title ?? '', tabs: Array.isArray(copy.tabs) ? copy.tabs : [] } } });
    setConfigured(true);
  }, [config]);

  useEffect(() => {
    // Replaces choices made on the card and data it fetched with the given ones.
    dispatch({ action: 'SYNC_COMPONENT', payload: { filters: structuredClone(filters), data: structuredClone(data) } });
    // Only a new sync time re-applies the given filters and data.
  }, [syncTime]);

  // Takes the list as an argument because a dispatch does not change `state` in the running
  // closure: callers work out the list themselves from the old filters plus the change.
  const fetch = async (list: FilterRequestEntry[]) => {
    setFetching(true);
    try {
      const next = await onFilterChange(list);
      // Nothing back means the request failed; an empty record is an answer without data.
      setFetchFailed(next === undefined || next === null);
      // A failed request empties the data as well, so figures of the previous choice are not kept
      // under the new one.
      dispatch({ action: 'DATA_UPDATE', payload: { data: next ?? {} } });
    } finally {
      // Runs for a rejected promise too, so the loader does not stay.
      setFetching(false);
    }
  };

  // `working` is the drop-down's own copy of the filter. The comparison is deep and by order;
  // opening and closing without a change therefore sends nothing.
  const onClose = (index: number, working: DetailFilter) => {
    const current = state.filters[index];
    if (!current || isEqual(working.config.selected, current.config.selected)) return;
    // `state.filters` still holds the old choice here, so the new one is passed in as the override
    // for this index.
    const list = filterRequest(state.filters, { index, selected: working.config.selected });
    dispatch({ action: 'SET_FILTER', payload: { index, filter: working } });
    void fetch(list);
  };

  // Chips are drawn only for multi-choice filters, so the button text is passed on unchanged.
  // Removing "1" from a choice of "1" and "2" requests "2"; removing the last chip drops the
  // filter's entry from the request.
  const removeChip = (index: number, option: OrderFilterOption) => {
    const filter = state.filters[index]!;
    const selected = filter.config.selected.filter((o) => !sameOption(o, option));
    const list = filterRequest(state.filters, { index, selected });
    dispatch({ action: 'SET_SELECTED_FILTER', payload: { index, selected, displayValue: filter.displayValue } });
    void fetch(list);
  };

  const clearAll = () => {
    dispatch({ action: 'CLEAR_ALL_FILTER' });
    // The action empties each filter's choice, so the matching request is an empty list.
    void fetch([]);
  };

  // This early return has to stay below the hooks, since React needs the same hooks on each
  // render.
  if (!configured || fetching) {
    return (
      <div className="tabs-card tabs-card--loading">
        <EmbeddedLoader size="L_MEDIUM" />
      </div>
    );
  }

  // Undefined when there are no tabs; the optional chaining and fallbacks below then lead to an
  // empty content area.
  const tab = state.tabs[state.activeTabIndex];
  const subTabs = tab?.subTabs ?? [];
  const subTab = subTabs[state.activeSubTabIndex];
  // Looks at all filters, not at one row: a choice in one filter puts "Clear All" into each
  // multi-choice row, even a row without chips.
  const anyChosen = state.filters.some((f) => f.config.selected.length > 0);
  // The two paths are resolved one after the other, so a sub-tab's path starts from the tab's
  // part. For `{ d: { rows } }`, tab path "d" and no sub-tab path, the sub-tab gets `{ rows }`.
  const tabData = partAt(state.data ?? {}, tab?.data_path);
  const subTabData = subTab ? partAt(tabData, subTab.data_path) : undefined;

  return (
    <div className="tabs-card">
      <div className="tabs-card__title">{state.title}</div>
      {state.filters.length > 0 && (
        <div className="tabs-card__filters">
          <div className="tabs-card__dropdowns">
            {state.filters.map((f, i) => (
              <FilterDropdownButton key={f.key + '_' + i} filter={f} onFilterClose={(w) => onClose(i, w)} />
            ))}
          </div>
          {state.filters.map((f, i) =>
            f.multiSelection ? (
              <div key={'chips_' + f.key + '_' + i} className="tabs-card__chips">
                {f.config.selected.map((o, j) => (
                  <FilterChip key={o.dimension + '_' + o.value} filter={o} index={j} onFilterRemove={(opt) => removeChip(i, opt)} />
                ))}
                {anyChosen && (
                  <button type="button" className="filter-chip filter-chip--clear" onClick={clearAll}>
                    Clear All
                  </button>
                )}
              </div>
            ) : null,
          )}
        </div>
      )}
      {state.tabs.length > 0 && (
        <>
          <TabStrip
            tabs={state.tabs.map((t) => ({ title: String(t.title ?? '') }))}
            activeTabIndex={state.activeTabIndex}
            onTabChange={(i) => {
              dispatch({ action: 'TAB_UPDATE', payload: { newTabIndex: i } });
              // Uses `i` because `state.activeTabIndex` is still the old tab here. React batches
              // both dispatches of one event, so the new tab is not drawn with a sub-tab index it
              // lacks; going from sub-tab 2 to a tab with two sub-tabs lands on 0.
              const next = subTabAfterTabChange(state.tabs, i, state.activeSubTabIndex);
              if (next !== state.activeSubTabIndex) dispatch({ action: 'SUBTAB_UPDATE', payload: { newSubTabIndex: next } });
            }}
          />
          <div className="tabs-card__subtabs">
            <span className="tabs-card__header">{subTab?.header ?? ''}</span>
            {subTabs.length > 1 && (
              <ButtonGroup
                buttons={subTabs.map((s) => ({
                  title: String(s.title ?? ''),
                  iconProperties: s.iconName ? { iconName: s.iconName } : undefined,
                }))}
                activeIndex={state.activeSubTabIndex}
                onGroupBtnClick={(i) => dispatch({ action: 'SUBTAB_UPDATE', payload: { newSubTabIndex: i } })}
              />
            )}
          </div>
        </>
      )}
      <div className="tabs-card__content">
        {fetchFailed && <div className="tabs-card__error">Data could not be loaded</div>}
        {!fetchFailed && subTab && (
          <SubTabContent key={state.activeTabIndex + '_' + state.activeSubTabIndex} subTab={subTab} data={subTabData} />
        )}
      </div>
    </div>
  );
}
