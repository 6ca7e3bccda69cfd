import { ChangeDetectorRef, Component, EventEmitter, HostListener, Input, OnDestroy, Output, inject } from '@angular/core';
import type { ControlValueAccessor } from '@angular/forms';
import { ClickOutsideDirective } from './click-outside.directive';
import { MultiSelectFilterPipe } from './multi-select-filter.pipe';
import { ListRow, columnCount, layoutColumns, toItem, toOutput } from './multi-select-items';
import { DropdownToggleEvent, MULTI_SELECT_DEFAULTS, MultiSelectItem, MultiSelectSettings } from './multi-select-types';

/**
 * The app's multi-select drop-down. Rows are ticked only from the host's selection (`model` or
 * `reportGroupingSelectedItems`), removal goes by text, and the list stands in columns of ten with
 * "Based on Selection" / "All" group labels.
 *
 * Its value binds as a form control's (`ngModel`, with `GroupedMultiSelectFormsDirective`) or, for
 * hosts without forms, through `value` and `valueChange`: forms stay out of the scripts of pages
 * whose only drop-downs are the filter bars.
 */
@Component({
  selector: 'grouped-multi-select',
  imports: [ClickOutsideDirective],
  templateUrl: './grouped-multi-select.component.html',
  styleUrl: './grouped-multi-select.component.scss',
})
export class GroupedMultiSelectComponent implements ControlValueAccessor, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly filterPipe = new MultiSelectFilterPipe();

  _settings: MultiSelectSettings = { ...MULTI_SELECT_DEFAULTS };
  _data: MultiSelectItem[] = [];
  selectedItems: MultiSelectItem[] = [];
  /** The host's selection: it alone decides the ticks. */
  modelItems: Array<{ id?: unknown; [k: string]: unknown }> = [];
  selectedAllItems: unknown[] = [];
  /** The search text, edited by the search box. */
  filter: MultiSelectItem = { id: undefined, text: '', isDisabled: false };
  _placeholder = 'Select';
  optionColumnLength: number[] = [0];
  isDisabled = false;

  private layoutKey?: { data: MultiSelectItem[]; text: unknown; columns: number };
  private layout: ListRow[][] = [[]];

  @Output() readonly onSelect = new EventEmitter<Record<string, unknown>>();
  @Output() readonly onDeSelect = new EventEmitter<Record<string, unknown>>();
  @Output() readonly onSelectAll = new EventEmitter<Array<Record<string, unknown>>>();
  @Output() readonly onDeSelectAll = new EventEmitter<Array<Record<string, unknown>>>();
  @Output() readonly onFilterChange = new EventEmitter<string>();
  @Output() readonly onDropDownClose = new EventEmitter<DropdownToggleEvent>();

  /** The selection as the user last changed it, reported by `report`. */
  @Output() readonly valueChange = new EventEmitter<unknown>();

  private onChangeCallback: (value: unknown) => void = () => undefined;
  /** The last value reported: given back through `value`, it is the selection already shown. */
  private reported?: unknown;
  /**
   * As form text inputs do: where keyboards compose only some scripts' words (desktops), a word
   * being composed counts once it is complete; Android keyboards compose every word, so there each
   * keystroke counts.
   */
  private readonly searchWaitsForComposition = !/android (\d+)/.test(navigator.userAgent.toLowerCase());
  private searchComposing = false;

  /** The selection for hosts without forms, applied as a form value is. */
  @Input()
  set value(value: unknown) {
    if (value !== this.reported) this.writeValue(value);
  }

  @Input()
  set placeholder(value: string | null | undefined) {
    this._placeholder = value ? value : 'Select';
  }

  @Input()
  set disabled(value: boolean | null | undefined) {
    this.isDisabled = !!value;
  }
  get disabled(): boolean {
    return this.isDisabled;
  }

  @Input()
  set settings(value: Partial<MultiSelectSettings> | null | undefined) {
    // Merged field by field over what was there; the caller's object stays as it is.
    this._settings = { ...this._settings, ...(value ?? {}) } as MultiSelectSettings;
  }

  @Input()
  set data(value: unknown[] | null | undefined) {
    const list = Array.isArray(value) ? value : [];
    this._data = list.map((v) => toItem(v, this._settings));
    const columns = columnCount(this._data.length);
    this.optionColumnLength = Array.from({ length: columns }, (_, i) => i);
  }

  @Input()
  set model(value: Array<{ id?: unknown }> | null | undefined) {
    this.modelItems = Array.isArray(value) ? [...value] : [];
  }

  @Input()
  set reportGroupingSelectedItems(value: unknown[] | null | undefined) {
    this.modelItems = Array.isArray(value) ? value.map((v) => toItem(v, this._settings) as unknown as { id?: unknown }) : [];
  }

  get isOpen(): boolean {
    return !!this._settings.defaultOpen;
  }

  /** The rows as laid out for the current data and search text; rebuilt only when those change. */
  get columns(): ListRow[][] {
    const columns = this.optionColumnLength.length;
    const key = this.layoutKey;
    if (!key || key.data !== this._data || key.text !== this.filter.text || key.columns !== columns) {
      this.layout = layoutColumns(this.filterPipe.transform(this._data, this.filter), columns);
      this.layoutKey = { data: this._data, text: this.filter.text, columns };
    }
    return this.layout;
  }

  get showSelectAll(): boolean {
    return (
      this._data.length > 0 && !this._settings.singleSelection && !!this._settings.enableCheckAll && this._settings.limitSelection === -1
    );
  }

  get shownChips(): MultiSelectItem[] {
    const limit = Number(this._settings.itemsShowLimit);
    return this.selectedItems.slice(0, Number.isFinite(limit) && limit >= 0 ? limit : undefined);
  }

  // --- value binding

  writeValue(value: unknown): void {
    if (!Array.isArray(value) || value.length === 0) {
      this.selectedItems = [];
    } else if (this._settings.singleSelection) {
      this.selectedItems = [toItem(value[0], this._settings, false)];
    } else {
      const limit = this._settings.limitSelection;
      const list = limit > 0 ? value.slice(0, limit) : value;
      this.selectedItems = list.map((v) => toItem(v, this._settings));
    }
    this.onChangeCallback(value);
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChangeCallback = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // The control takes no focus, so it never reports itself touched.
  }

  setDisabledState(isDisabled: boolean): void {
    this.isDisabled = isDisabled;
  }

  // --- ticks and limits

  isSelected(item: MultiSelectItem): boolean {
    return this.modelItems.some((m) => m && m.id === item.id);
  }

  isLimitSelectionReached(): boolean {
    const limit = this._settings.limitSelection;
    return limit !== -1 && this.selectedItems.length >= limit;
  }

  isAllItemsSelected(): boolean {
    const disabled = this._data.filter((i) => i.isDisabled).length;
    return this._data.length > 0 && this.selectedItems.length + disabled === this._data.length;
  }

  rowDisabled(item: MultiSelectItem): boolean {
    return this.isDisabled || item.isDisabled || (this.isLimitSelectionReached() && !this.isSelected(item));
  }

  // --- operations

  onItemClick(event: Event | null, item: MultiSelectItem): void {
    event?.stopPropagation?.();
    if (this.isDisabled || item.isDisabled) return;
    if (this.isSelected(item)) {
      this.removeSelected(item, 'inside');
      return;
    }
    const limit = this._settings.limitSelection;
    if (limit !== -1 && !(limit > this.selectedItems.length)) return;
    if (this._settings.singleSelection) this.selectedItems = [item];
    else this.selectedItems = [...this.selectedItems, item];
    this.report();
    this.onSelect.emit(toOutput(item, this._settings));
    if (this._settings.singleSelection && this._settings.closeDropDownOnSelection) this.closeDropdown();
  }

  /** Drops every selected entry of the item's text; only clicks inside the control announce it. */
  removeSelected(item: { text?: unknown } | MultiSelectItem, origin: 'inside' | 'outside'): void {
    const text = item.text;
    this.selectedItems = this.selectedItems.filter((s) => s.text !== text);
    this.report();
    if (origin === 'inside') this.onDeSelect.emit(toOutput(item as MultiSelectItem, this._settings));
    this.cdr.markForCheck();
  }

  setSelectedItems(list: unknown[] | null | undefined): void {
    this.selectedAllItems = Array.isArray(list) ? [...list] : [];
  }

  toggleSelectAll(): void {
    if (this.isDisabled) return;
    if (this.isAllItemsSelected()) {
      this.selectedItems = [];
      this.onDeSelectAll.emit([]);
    } else {
      this.selectedItems = this._data.filter((i) => !i.isDisabled);
      this.onSelectAll.emit(this.selectedItems.map((i) => toOutput(i, this._settings)));
    }
    this.report();
  }

  toggleDropdown(event: Event | null): void {
    event?.preventDefault();
    if (this.isDisabled && this._settings.singleSelection) return;
    this._settings = { ...this._settings, defaultOpen: !this._settings.defaultOpen };
    if (this._settings.defaultOpen) {
      this.overlay(true);
      this.onDropDownClose.emit({ status: false, key: this._settings.textField });
    } else {
      this.onDropDownClose.emit({ status: true, key: this._settings.textField });
      this.overlay(false);
    }
  }

  closeDropdown(): void {
    if (!this._settings.defaultOpen) return;
    this._settings = { ...this._settings, defaultOpen: false };
    if (this._settings.clearSearchFilter) this.filter = { ...this.filter, text: '' };
    this.onDropDownClose.emit({ status: true, key: this._settings.textField });
    this.overlay(false);
    this.cdr.markForCheck();
  }

  @HostListener('window:popstate')
  onHistoryBack(): void {
    this.closeDropdown();
  }

  onSearchInput(text: string): void {
    if (!this.searchWaitsForComposition || !this.searchComposing) this.onSearchEdit(text);
  }

  onSearchComposition(composing: boolean, text: string): void {
    this.searchComposing = composing;
    if (!composing && this.searchWaitsForComposition) this.onSearchEdit(text);
  }

  onSearchEdit(text: string): void {
    this.filter = { ...this.filter, text };
    this.onFilterChange.emit(text);
  }

  ngOnDestroy(): void {
    if (this._settings.defaultOpen) this.overlay(false);
  }

  private report(): void {
    const value = this.selectedItems.map((i) => toOutput(i, this._settings));
    this.reported = value;
    this.onChangeCallback(value);
    this.valueChange.emit(value);
  }

  private overlay(on: boolean): void {
    const layer = document.getElementById('filter_overlay');
    if (!layer) return;
    if (on) layer.classList.add('dd-overlay');
    else layer.classList.remove('dd-overlay');
  }
}
