/*
 * Renders a dropdown checklist that acts as an Angular form control and also reports clicks
 * through outputs. Two selections meet here. `selected`, filled by writeValue and by clicks,
 * drives the chips, the form value and the select-all state, while the host's
 * reportGroupingSelectedItems drives the ticks and decides whether a click adds or removes. The
 * host therefore has to feed its own list back after an event, or the next click on the same item
 * takes the same branch again. Items leave through the form callback and the outputs cut down to
 * the id and text fields named in the settings.
 */
import { Component, EventEmitter, HostListener, ElementRef, Input, Output, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

interface Settings {
  idField: string;
  textField: string;
  selectAllText: string;
  unSelectAllText: string;
  itemsShowLimit: number;
  [key: string]: unknown;
}

type Item = Record<string, unknown>;

/**
 * TEMPORARY stand-in for the shell's grouped multi-select until that control lands: the same inputs,
 * outputs, event order and class names, without columns, groups, search or the phone docking.
 */
@Component({
  selector: 'grouped-multi-select',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TemporaryGroupingSelectComponent), multi: true }],
  template: `<div class="multiselect-dropdown">
    <span class="dropdown-btn" role="button" tabindex="0" (click)="toggle()" (keydown.enter)="toggle()">
      <span class="dd-placeholder">{{ placeholder || 'Select' }}</span>
      @for (item of chips; track $index) {
        <span class="selected-item"
          >{{ text(item) }}<a class="selected-item__remove" (click)="$event.stopPropagation(); onItemClick(item)">x</a></span
        >
      }
      <span class="dropdown-caret" [class.dropdown-up]="open" [class.dropdown-down]="!open"></span>
    </span>
    @if (open) {
      <div class="dropdown-list">
        <ul class="item1">
          @if (items.length > 0) {
            <li class="multiselect-item-checkbox" (click)="toggleSelectAll()">
              <input type="checkbox" tabindex="-1" aria-label="multiselect-select-all" [checked]="allSelected" />
              <div>{{ allSelected ? settingsOf.unSelectAllText : settingsOf.selectAllText }}</div>
            </li>
          }
        </ul>
        <ul class="item2">
          @for (item of items; track $index) {
            <li class="multiselect-item-checkbox" (click)="onItemClick(item)">
              <input type="checkbox" tabindex="-1" [attr.aria-label]="text(item)" [checked]="isTicked(item)" />
              <div class="dd-item-text">{{ text(item) }}</div>
            </li>
          }
        </ul>
      </div>
    }
  </div>`,
  styles: `
    :host {
      display: block;
      position: relative;
      min-width: 220px;
    }
    .dropdown-btn {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      min-height: 36px;
      padding: 4px 28px 4px 10px;
      border: 1px solid #c8ccd6;
      border-radius: 4px;
      background: #fff;
      cursor: pointer;
      position: relative;
      font-size: 14px;
    }
    .dd-placeholder {
      color: #7c7e8a;
      margin-right: 4px;
    }
    .selected-item {
      display: inline-flex;
      gap: 6px;
      padding: 2px 8px;
      border-radius: 12px;
      background: #002566;
      color: #fff;
      font-size: 12px;
    }
    .selected-item__remove {
      cursor: pointer;
      font-weight: 600;
    }
    .dropdown-caret {
      position: absolute;
      right: 10px;
      top: 14px;
      border: 5px solid transparent;
      border-top-color: #7c7e8a;
    }
    .dropdown-caret.dropdown-up {
      top: 8px;
      border-top-color: transparent;
      border-bottom-color: #7c7e8a;
    }
    .dropdown-list {
      position: absolute;
      z-index: 10;
      left: 0;
      right: 0;
      margin-top: 4px;
      border: 1px solid #c8ccd6;
      border-radius: 4px;
      background: #fff;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.12);
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 4px 0;
    }
    .item1 {
      border-bottom: 1px solid #eceef3;
    }
    .multiselect-item-checkbox {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 10px;
      cursor: pointer;
      font-size: 14px;
    }
    .multiselect-item-checkbox:hover {
      background: #f2f4f8;
    }
  `,
})
export class TemporaryGroupingSelectComponent implements ControlValueAccessor {
  private readonly host = inject(ElementRef<HTMLElement>);
  @Input() placeholder = '';
  /**
   * Merges over the settings already held, so a partial object changes just the keys it carries
   * and null changes nothing. A key left out of a later object keeps its earlier value instead of
   * going back to the default.
   */
  @Input() set settings(value: Partial<Settings> | null | undefined) {
    this.settingsOf = { ...this.settingsOf, ...(value ?? {}) } as Settings;
  }
  /**
   * Anything but an array becomes an empty list, and null or primitive entries are dropped, so the
   * template can read fields from what remains. The filter builds a new array, which leaves the
   * host's own array untouched.
   */
  @Input() set data(value: unknown[] | null | undefined) {
    this.items = (Array.isArray(value) ? value : []).filter((v): v is Item => !!v && typeof v === 'object');
  }
  /** The host's selection: it alone decides the ticks. */
  @Input() reportGroupingSelectedItems: readonly object[] | null | undefined = [];

  @Output() readonly onSelect = new EventEmitter<Item>();
  @Output() readonly onDeSelect = new EventEmitter<Item>();
  @Output() readonly onSelectAll = new EventEmitter<Item[]>();
  @Output() readonly onDeSelectAll = new EventEmitter<Item[]>();

  /**
   * Defaults in force until the host's settings are merged in. itemsShowLimit caps the chips, not
   * the list or the form value.
   */
  settingsOf: Settings = {
    idField: 'id',
    textField: 'text',
    selectAllText: 'Select All',
    unSelectAllText: 'UnSelect All',
    itemsShowLimit: 999,
  };
  items: Item[] = [];
  selected: Item[] = [];
  open = false;
  /**
   * Does nothing until the forms API registers its callback, so a click also works when no form
   * directive is attached.
   */
  private onChange: (value: unknown) => void = () => undefined;

  /**
   * With a limit of 2 and three selected items, the first two in selection order get a chip.
   */
  get chips(): Item[] {
    return this.selected.slice(0, this.settingsOf.itemsShowLimit);
  }

  /**
   * Compares counts, not members. An empty list is never "all selected", whatever the form has
   * written.
   */
  get allSelected(): boolean {
    return this.items.length > 0 && this.selected.length >= this.items.length;
  }

  /**
   * A missing or null field shows as an empty string, while 0 still shows as "0".
   */
  text(item: Item): string {
    return String(item?.[this.settingsOf.textField] ?? '');
  }

  private id(item: Item): unknown {
    return item?.[this.settingsOf.idField];
  }

  /**
   * Builds a fresh object with the two configured fields, so listeners don't receive the list's
   * own item or its other columns.
   */
  private out(item: Item): Item {
    return { [this.settingsOf.idField]: this.id(item), [this.settingsOf.textField]: item?.[this.settingsOf.textField] };
  }

  /**
   * Ids are compared strictly, so 1 and "1" are different items. A null host list ticks nothing.
   */
  isTicked(item: Item): boolean {
    return (this.reportGroupingSelectedItems ?? []).some((s) => (s as Item)?.[this.settingsOf.idField] === this.id(item));
  }

  toggle(): void {
    this.open = !this.open;
  }

  /**
   * The click that opens the list also bubbles up to the document. The contains check keeps that
   * click, and clicks inside the list, from closing it at once.
   */
  @HostListener('document:click', ['$event'])
  onDocumentClick(event: MouseEvent): void {
    const target = event.target as Node | null;
    if (this.open && target && !(this.host.nativeElement as HTMLElement).contains(target)) this.open = false;
  }

  /**
   * Runs for a list row and for a chip's "x", which stops propagation so the dropdown doesn't
   * toggle as well. The form callback comes before the output, so a host handler already finds the
   * new form value.
   */
  onItemClick(item: Item): void {
    if (this.isTicked(item)) {
      this.selected = this.selected.filter((s) => this.text(s) !== this.text(item));
      this.onChange(this.selected.map((s) => this.out(s)));
      this.onDeSelect.emit(this.out(item));
    } else {
      this.selected = [...this.selected, item];
      this.onChange(this.selected.map((s) => this.out(s)));
      this.onSelect.emit(this.out(item));
    }
  }

  /**
   * Here the output fires before the form callback, the reverse of a single click, so a handler of
   * onSelectAll or onDeSelectAll runs while the form still holds the earlier value. Deselecting
   * emits an empty list, not the items removed.
   */
  toggleSelectAll(): void {
    if (this.allSelected) {
      this.selected = [];
      this.onDeSelectAll.emit([]);
    } else {
      this.selected = [...this.items];
      this.onSelectAll.emit(this.items.map((i) => this.out(i)));
    }
    this.onChange(this.selected.map((s) => this.out(s)));
  }

  /**
   * Replaces the selection without calling onChange, since the value comes from the form itself. A
   * form reset writes null, which empties the chips; the ticks don't move, as they follow the
   * host's input.
   */
  writeValue(value: unknown): void {
    this.selected = (Array.isArray(value) ? value : []).filter((v): v is Item => !!v && typeof v === 'object');
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Takes no focus, so it is never touched.
  }
}
