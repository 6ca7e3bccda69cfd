/*
 * Runs a filter bar over three linked pieces of state: the displayed option lists, the selected
 * options and the chips. Setters bring in configurations, lists and selections. Ticking an option
 * changes the selection at once, but the parent hears of it when the drop-down closes, and its
 * next answer is then weighed against the first lists by the functions of filter-bar-rules. The
 * chip array is changed in place because the parent may hold the same array. The tick map is
 * derived state, so code that changes the lists or the selection has to rebuild it afterwards.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { GroupedMultiSelectComponent } from '@shell/design-system/grouped-multi-select';
import type { DropdownToggleEvent, MultiSelectSettings } from '@shell/design-system/grouped-multi-select';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { hasOwnField, ownField } from '@shell/utils/own-field';
import type { FilterOption, FilterSelection, FilterSelectionEvent } from '@analytics/framework/data/filter-types';
import { ChipTooltipDirective } from './chip-tooltip.directive';
import type { FilterConfig } from './filter-config';
import { FilterModel, type OptionMap } from './filter-model';
import { categorize, copyOptionMap, hasKeys, isStale, listOf, optionValue, resyncSelected, selects, ticksFor } from './filter-bar-rules';

type Origin = 'init' | 'button';

/**
 * The filter bar above a widget's content: one drop-down per filter, chips with "Clear All", and
 * "More Filters" / "Less Filters". It commits a drop-down visit when the drop-down closes, lists the
 * options of the newest answer first, and drops chips whose value the newest answer no longer holds.
 *
 * It works on copies of its configurations and of the options it is given, so the widget's
 * configuration keeps its hidden filters for the next visit.
 */
@Component({
  selector: 'common-dropdown',
  imports: [GroupedMultiSelectComponent, ChipTooltipDirective],
  templateUrl: './common-dropdown.component.html',
  styleUrl: './common-dropdown.component.scss',
})
export class CommonDropdownComponent implements AfterViewInit, OnDestroy {
  private readonly logger = inject(LoggerService);
  private readonly filterProvider = inject(FilterProvider);
  private readonly timePro = inject(TimeProvider);
  private readonly shiftProvider = inject(ShiftProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  filterConfigs: FilterConfig[] = [];
  /**
   * Keyed by configuration key; the same key also serves as each drop-down's textField.
   */
  readonly filterSettings = new Map<string, Partial<MultiSelectSettings>>();
  /** The displayed lists. */
  dataSource: OptionMap = {};
  /**
   * Holds the first lists that later answers are matched against, and the configurations put aside
   * as hidden.
   */
  readonly filterModel = new FilterModel();
  /** The chips, in selection order; sent as `selectedArray` (the live list). */
  selectedFilters: FilterSelection[] = [];
  /**
   * The selected options behind the chips. An entry is either an option carrying its value under
   * its dimension's key, or a preset record with `dimension` and `value`; `selects` understands
   * both.
   */
  selectedNgmodelitems: FilterOption[] = [];
  /**
   * A fresh array with the contents of `selectedNgmodelitems`, renewed whenever that list changes.
   */
  modelItems: FilterOption[] = [];
  /**
   * The dimension of the latest pick. `categorize` starts from its list in `heroFilterData`
   * instead of the first list.
   */
  heroFilterKey = '';
  heroFilterData: FilterOption[] = [];
  activeFilter = '';
  /**
   * True from the first committed selection until `clearAll`. While it is false, a picked option
   * is marked related without further checks.
   */
  filterActivated = false;
  /**
   * These two flags collect what happened during a drop-down visit; `onCloseDropdown` turns them
   * into events and resets them.
   */
  updateSelectedItems = false;
  updateDeselectItems = false;
  /**
   * Passed to `categorize` as its default mode, in which an answered dimension takes the new list
   * outright.
   */
  defaultFilters = false;
  showMoreButton = false;
  showLessButton = false;
  isMultiShiftBar = false;

  /** Each drop-down's own form value. */
  private readonly formValues = new Map<string, unknown>();
  /** A drop-down's value until it has one: a new one after each clearing, which clears the drop-downs. */
  private emptyValue: unknown[] = [];
  /** Each drop-down's ticks: the displayed options of its dimension that are selected. */
  private ticks = new Map<string, FilterOption[]>();
  private readonly subscriptions = new Subscription();
  /**
   * Unsubscribing cannot cancel a queued microtask, so `dataSources` checks this flag before it
   * applies its lists.
   */
  private destroyed = false;

  @ViewChildren(GroupedMultiSelectComponent) multiSelects?: QueryList<GroupedMultiSelectComponent>;

  @Output() readonly onSelect = new EventEmitter<FilterSelectionEvent>();
  @Output() readonly onDeselect = new EventEmitter<FilterSelectionEvent>();
  @Output() readonly clearAllFilters = new EventEmitter<FilterSelectionEvent>();
  @Output() readonly moreButtonClicked = new EventEmitter<boolean>();
  @Output() readonly lessButtonClicked = new EventEmitter<boolean>();

  @Input()
  set configs(value: FilterConfig[] | null | undefined) {
    // Anything but an array counts as no filters, and null or non-object entries are dropped, so
    // later code can read `c.key` freely.
    const list = Array.isArray(value) ? value.filter((c) => !!c && typeof c === 'object') : [];
    // Copies: the widget's own configuration keeps every entry and its flags.
    this.filterConfigs = list.map((c) => ({ ...c }));
    // Hidden entries go aside first, so that settings and ticks are built for the filters that
    // remain visible.
    this.getHiddenFilters('init');
    this.createDynamicSettings();
  }

  /** New option lists; applied right after the check that hands them in, so the bar may emit. */
  @Input()
  set dataSources(value: OptionMap | null | undefined) {
    const map = value && typeof value === 'object' ? value : {};
    void Promise.resolve().then(() => {
      if (this.destroyed) return;
      this.setDataModel(map);
      // The lists change after the input check has passed, so the view has to be marked for
      // another one.
      this.cdr.markForCheck();
    });
  }

  @Input()
  set selectedList(value: FilterSelection[] | null | undefined) {
    // A null or other non-array value leaves the current selection untouched; an empty array
    // clears it.
    if (!Array.isArray(value)) return;
    if (value.length > 0) {
      // Chips carry no option fields, so they become preset records: key 'style' with value 'S2'
      // gives `dimension` 'style' and `value` 'S2'. `resyncSelected` swaps them for real options
      // once the lists show the value.
      this.selectedNgmodelitems = value.map((e) => ({ dimension: e.key, id: e.id as FilterOption['id'], value: e.value, related: true }));
    } else {
      this.selectedNgmodelitems = [];
    }
    // Keeps the given array itself, not a copy: later pushes and splices here also change the
    // array the parent passed in.
    this.selectedFilters = value;
    this.modelItems = [...this.selectedNgmodelitems];
    this.filterProvider.setSelectedItems(value);
    this.refreshTicks();
  }

  @Input()
  set selectedNgmodelList(value: FilterOption[] | null | undefined) {
    if (!Array.isArray(value)) return;
    this.selectedNgmodelitems = value;
    this.modelItems = [...value];
    this.refreshTicks();
  }

  @Input()
  set setNgmodel(value: FilterOption[] | null | undefined) {
    this.selectedNgmodelList = value;
  }

  @Input()
  set isMultiShift(value: boolean | null | undefined) {
    this.isMultiShiftBar = !!value;
  }

  /** The bar's first drop-down. */
  get component(): GroupedMultiSelectComponent | undefined {
    return this.multiSelects?.first;
  }

  /**
   * Null entries and chips without a key are not counted.
   */
  get chipCount(): number {
    return this.selectedFilters.filter((c) => !!c?.key).length;
  }

  ngAfterViewInit(): void {
    this.eventListner();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  // --- configuration

  /** Puts the hidden filters aside; from "Less Filters", says so when there was none. */
  getHiddenFilters(origin: Origin): void {
    this.showLessButton = false;
    // Only a strict `true` hides a filter; a missing flag leaves it visible.
    const hidden = this.filterConfigs.filter((c) => c.hidden === true);
    if (hidden.length > 0) {
      this.showMoreButton = true;
      this.filterModel.setHideSettings(hidden.map((c) => ({ ...c })));
      const rest = this.filterConfigs.filter((c) => c.hidden !== true);
      this.filterModel.setConfigs(rest);
      this.filterConfigs = [...this.filterModel.getConfigs()];
    } else if (origin === 'button') {
      this.lessButtonClicked.emit(true);
    }
  }

  createDynamicSettings(): void {
    this.filterSettings.clear();
    // Must run before the child name is matched below: a dynamic filter whose key equals that name
    // loses its default flag here and gets it back there.
    for (const c of this.filterConfigs) if (c.dynamic_filter) c.default = false;
    // A single configuration with `default_filter` switches the whole bar to default mode.
    if (this.filterConfigs.some((c) => c.default_filter)) this.defaultFilters = true;
    const child = this.filterProvider.getNodeChildDisplayName();
    for (const c of this.filterConfigs) if (child && c.key === child) c.default = true;
    for (const c of this.filterConfigs) {
      // `textField` has to stay equal to the configuration key, since `multiSelectOf` finds a
      // drop-down by it. A numeric `limitSelection` is kept even when it is 0; otherwise the limit
      // is 1000.
      this.filterSettings.set(c.key, {
        singleSelection: !!c.singleSelection,
        idField: 'id',
        textField: c.key,
        selectAllText: 'Select All',
        unSelectAllText: 'UnSelect All',
        itemsShowLimit: 0,
        allowSearchFilter: !!c.allowSearchFilter,
        enableCheckAll: false,
        placeholder: c.display_name,
        searchPlaceholderText: c.searchPlaceholderText ?? 'Search',
        limitSelection: typeof c.limitSelection === 'number' ? c.limitSelection : 1000,
        closeDropDownOnSelection: c.closeDropDownOnSelection ?? false,
      });
    }
    this.refreshTicks();
  }

  showHiddenFilters(): void {
    const hidden = this.filterModel.hideSettings;
    if (hidden.length === 0) return;
    // The copies keep `hidden: true`, so a later `getHiddenFilters` call finds them and puts them
    // aside again. They are appended after the visible filters, whatever their place in the
    // original configuration.
    this.filterConfigs = [...this.filterConfigs, ...hidden.map((c) => ({ ...c }))];
    this.showMoreButton = false;
    this.showLessButton = true;
    this.createDynamicSettings();
    this.moreButtonClicked.emit(true);
  }

  // --- data

  setDataModel(given: OptionMap): void {
    // Empty displayed lists mean a first answer, also after a clearing or a new date range. An
    // empty answer matches neither branch and leaves the displayed lists as they are.
    if (!hasKeys(this.dataSource) && hasKeys(given)) {
      // The displayed lists are their own copy from the start: marks made on them (the hero list)
      // never reach the first lists, so a chip of an earlier hero can still go stale.
      this.filterModel.dataSource = copyOptionMap(given);
      this.dataSource = copyOptionMap(given);
    } else if (hasKeys(this.dataSource) && hasKeys(given)) {
      // `categorize` marks options of the incoming lists as related, so it is handed a copy and
      // the caller's options stay unmarked.
      this.dataSourceCategorizing(copyOptionMap(given));
    }
    // Runs after the stale chips are gone, so the remaining selected options are pointed at the
    // options now displayed.
    if (this.selectedNgmodelitems.length > 0) this.selectedItemsSplice();
    this.refreshTicks();
  }

  dataSourceCategorizing(incoming: OptionMap): void {
    if (hasKeys(this.filterModel.dataSource) && hasKeys(incoming)) {
      try {
        this.dataSource = categorize({
          source: this.filterModel.dataSource,
          incoming,
          heroKey: this.heroFilterKey,
          heroData: this.heroFilterData,
          defaultMode: this.defaultFilters,
        });
      } catch (e) {
        // `dataSource` is not reassigned when `categorize` throws, and the chip check below still
        // runs on it.
        this.logger.error('common-dropdown : the option lists could not be updated', e);
      }
    }
    this.checkRelatedValues();
  }

  /** Drops chips whose value is no longer offered; a removal lets the next chip wait for the next update. */
  checkRelatedValues(): void {
    const chips = this.selectedFilters;
    // `remove` splices this same array. With two stale chips at 0 and 1, removing the first moves
    // the second to 0 while `i` goes on to 1, so the second stays for now. If the last chip goes,
    // `clearAll` empties the array and the loop ends.
    for (let i = 0; i < chips.length; i++) {
      const chip = chips[i];
      if (chip && isStale(chip, this.dataSource)) this.remove(chip, true);
    }
  }

  selectedItemsSplice(): void {
    this.selectedNgmodelitems = resyncSelected(this.selectedFilters, this.selectedNgmodelitems, this.dataSource);
    this.modelItems = [...this.selectedNgmodelitems];
    this.filterProvider.setSelectedItems(this.selectedNgmodelitems);
  }

  isDisabled(config: FilterConfig): boolean {
    if (config.disable === true) return true;
    // A dimension with a missing list is disabled just like one with an empty list.
    return !(listOf(this.dataSource, config.key)?.length ?? 0);
  }

  // --- view helpers

  optionsFor(key: string): FilterOption[] {
    return listOf(this.dataSource, key) ?? [];
  }

  ticksOf(key: string): FilterOption[] {
    return this.ticks.get(key) ?? [];
  }

  settingsOf(key: string): Partial<MultiSelectSettings> {
    return this.filterSettings.get(key) ?? {};
  }

  formValueOf(key: string): unknown {
    // Repeated calls give the same array instance, so a binding sees a new value only after a
    // clearing replaced it. A stored null also falls back to it.
    return this.formValues.get(key) ?? this.emptyValue;
  }

  setFormValue(key: string, value: unknown): void {
    this.formValues.set(key, value);
  }

  displayName(key: string): string {
    return this.filterConfigs.find((c) => c.key === key)?.display_name ?? '';
  }

  // --- drop-down events

  onDropDownToggle(event: DropdownToggleEvent): void {
    // A status of false means the drop-down has just opened; any other status counts as closing
    // and commits the visit.
    if (event.status === false) this.activeFilter = event.key;
    else this.onCloseDropdown(event);
  }

  onItemSelect(n: FilterOption): void {
    if (!n || typeof n !== 'object') return;
    if (!this.filterActivated) n.related = true;
    let chip: FilterSelection | undefined;
    let chipConfig: FilterConfig | undefined;
    // Finds the dimension by looking for a configuration key among the option's own fields: `{
    // style: 'S1', id: 1 }` gives the chip 'style' / 'S1'. If several keys match, the last one
    // supplies the chip.
    for (const c of this.filterConfigs) {
      if (!hasOwnField(n, c.key) || ownField(n, c.key) === undefined) continue;
      chip = { key: c.key, value: ownField(n, c.key) };
      chipConfig = c;
      this.setHeroFilter(c.key, n);
    }
    if (chipConfig?.singleSelection) {
      this.selectedNgmodelitems = [];
      // Emptied through `length` so that holders of the live chip array see the change.
      this.selectedFilters.length = 0;
    }
    this.updateSelectedItems = true;
    // Read before the new option joins the list, so it tells whether the new option or an earlier
    // one is related.
    const unrelatedSelected = !!n.related || this.selectedNgmodelitems.some((o) => o?.related);
    this.selectedNgmodelitems = [...this.selectedNgmodelitems, n];
    this.modelItems = [...this.selectedNgmodelitems];
    this.filterProvider.setSelectedItems(this.selectedNgmodelitems);
    if (!n.related && this.filterActivated && this.selectedFilters.length > 0 && unrelatedSelected) {
      // An option from "All" after related ones starts the selection over.
      this.selectedNgmodelitems = [n];
      this.selectedFilters.length = 0;
      this.modelItems = [...this.selectedNgmodelitems];
    }
    // Pushed after both possible resets, so the new chip survives them.
    if (chip) this.selectedFilters.push(chip);
    this.refreshTicks();
  }

  /**
   * Undoes a tick in the selection and the chips, and leaves the event to the closing of the
   * drop-down. Unticking the last option does not clear the bar: `onDeselect` then carries an
   * empty array.
   */
  OnItemDeSelect(n: FilterOption): void {
    if (!n || typeof n !== 'object') return;
    n.related = false;
    this.updateDeselectItems = true;
    for (const c of this.filterConfigs) {
      if (!hasOwnField(n, c.key)) continue;
      const value = ownField(n, c.key);
      // Takes out one match per dimension, so a duplicate entry would remain.
      const at = this.selectedNgmodelitems.findIndex((s) => selects(s, c.key, value));
      if (at >= 0) this.selectedNgmodelitems = this.selectedNgmodelitems.filter((_, i) => i !== at);
      this.modelItems = [...this.selectedNgmodelitems];
    }
    this.filterProvider.setSelectedItems([...this.selectedNgmodelitems]);
    const chipAt = this.selectedFilters.findIndex((chip) => hasOwnField(n, chip.key) && ownField(n, chip.key) === chip.value);
    if (chipAt >= 0) this.selectedFilters.splice(chipAt, 1);
    this.refreshTicks();
  }

  setHeroFilter(key: string, n: FilterOption): void {
    this.heroFilterKey = key;
    // An unrelated pick starts a new context: related marks from earlier answers are wiped from
    // the displayed lists and from the previous hero list.
    if (!n.related) {
      for (const d of Object.keys(this.dataSource)) for (const o of listOf(this.dataSource, d) ?? []) o.related = false;
      for (const o of this.heroFilterData) if (o) o.related = false;
    }
    const list = listOf(this.dataSource, key) ?? [];
    const shown = list.find((o) => optionValue(o, key) === ownField(n, key));
    // Outside default mode, the next answer marks this option related again if it still holds the
    // value. If not, the option stays unrelated and `isStale` lets its chip be dropped.
    if (shown) shown.related = false;
    // The displayed list itself, not a copy, so marks set on its options later are seen here too.
    this.heroFilterData = list;
  }

  /** Commits the visit: the selection first, then the deselection. */
  onCloseDropdown(event: DropdownToggleEvent): void {
    if (this.updateSelectedItems) {
      // Set before the event goes out, so picks after this commit are judged by their own related
      // mark.
      this.filterActivated = true;
      this.onSelect.emit({ selectedArray: this.selectedFilters, selectedNgmodel: this.selectedNgmodelitems });
      this.updateSelectedItems = false;
    }
    if (this.updateDeselectItems) {
      this.onDeselect.emit({ selectedArray: this.selectedFilters });
      this.updateDeselectItems = false;
    }
    // Another drop-down may have opened before this close arrives; its key must then stay active.
    if (event?.key === this.activeFilter) this.activeFilter = '';
  }

  // --- removing

  /** A chip's cross; the last chip clears the bar. */
  remove(chip: FilterSelection, emit = true): void {
    const selected = this.selectedNgmodelitems.find((s) => selects(s, chip.key, chip.value));
    if (selected) {
      // The drop-down keeps its own selection, so it is told separately. A filter that is not
      // rendered has no drop-down, and the call is skipped.
      this.multiSelectOf(chip.key)?.removeSelected({ text: chip.value }, 'outside');
      this.selectedNgmodelitems = this.selectedNgmodelitems.filter((s) => s !== selected);
      this.modelItems = [...this.selectedNgmodelitems];
    }
    const at = this.selectedFilters.indexOf(chip);
    if (at >= 0) this.selectedFilters.splice(at, 1);
    this.refreshTicks();
    // With no chips left, the parent gets `clearAllFilters` instead of an `onDeselect` with an
    // empty array.
    if (emit && this.selectedFilters.length > 0) this.onDeselect.emit({ selectedArray: this.selectedFilters });
    else this.clearAll();
  }

  clearAll(): void {
    this.formValues.clear();
    this.emptyValue = [];
    this.selectedFilters.length = 0;
    this.selectedNgmodelitems = [];
    this.modelItems = [];
    this.filterModel.clearData();
    // With no displayed lists, the next non-empty answer is taken as a first answer again.
    this.dataSource = {};
    this.component?.setSelectedItems([]);
    this.filterProvider.setSelectedItems([]);
    this.heroFilterKey = '';
    this.heroFilterData = [];
    this.filterActivated = false;
    this.refreshTicks();
    // Sends a new empty array, not the live chip list.
    this.clearAllFilters.emit({ selectedArray: [] });
  }

  // --- date and shift

  eventListner(): void {
    this.subscriptions.add(this.timePro.onGlobalDateChange.subscribe(() => this.resetForNewRange()));
    this.subscriptions.add(
      this.shiftProvider.onShiftChange.subscribe(() => {
        // Both conditions are read when the shift changes, so a later change of the input takes
        // effect without subscribing again.
        if (this.isMultiShiftBar && this.shiftProvider.isMultiShiftConfigured) this.resetForNewRange();
      }),
    );
  }

  /** Empties lists, chips and ticks without a word: the widget reloads itself. */
  private resetForNewRange(): void {
    this.dataSource = {};
    this.selectedFilters.length = 0;
    this.selectedNgmodelitems = [];
    this.modelItems = [];
    this.formValues.clear();
    this.emptyValue = [];
    this.heroFilterKey = '';
    this.heroFilterData = [];
    this.refreshTicks();
    this.cdr.markForCheck();
  }

  private multiSelectOf(key: string): GroupedMultiSelectComponent | undefined {
    return this.multiSelects?.find((m) => m._settings.textField === key);
  }

  private refreshTicks(): void {
    // Builds a new map for the configured filters. With options S1, S2 and S3 displayed and S2
    // selected, the entry holds the displayed S2 record, not the selected copy.
    const next = new Map<string, FilterOption[]>();
    for (const c of this.filterConfigs) next.set(c.key, ticksFor(c.key, this.dataSource, this.selectedNgmodelitems));
    this.ticks = next;
  }
}
