/*
 * Runs the dialog where a report is narrowed by further order attributes, one column per attribute
 * key. Each column holds a list of offered options and the subset of them that is ticked. A search
 * term or a new tick goes out through one filter request; a search fills its own column's
 * dropdown, while ticks add matching options to the other columns. A shared timer delays typing,
 * and a gate of tickets decides whether a late answer may still be applied. The ticks become
 * report arguments for viewing or downloading, and closing hands both lists back to the opener for
 * the next visit.
 */
import { Component, Input, OnDestroy, OnInit, QueryList, ViewChildren, ViewEncapsulation, inject } from '@angular/core';
import { IonCheckbox } from '@shell/ionic/ion-checkbox';
import { ModalController } from '@ionic/angular/modal-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Subject, firstValueFrom } from 'rxjs';
import { ButtonComponent } from '@shell/design-system/button/button.component';
import { IconComponent } from '@shell/design-system/icon/icon.component';
import { LoggerService } from '@shell/logger.service';
import { DataProcessingService } from '@reports/services/data-processing.service';
import { ReportDataProvider } from '@reports/services/report-data-provider';
import type { HeaderFilter, OrderFilterOption, ReportArg, ReportDateRange } from '@reports/services/report-records';
import type { ReportFilterDimension, ReportKeyValue, ReportMetaData, ReportTemplate } from '@reports/services/report-template';
import {
  openReportTable,
  reportRequestContext,
  reportTableProps,
  type ReportViewSource,
} from '@reports/screens/table-dialog/report-view-source';
import {
  AnswerGate,
  SharedTimer,
  appendNew,
  flattenOrderFields,
  isTicked,
  itemsOf,
  placeOptionList,
  sameOption,
  slotLink,
  type OrderSlot,
} from '@reports/screens/settings-dialog/order-filter-rules';
import type { AdvancedFilterState } from '@reports/screens/settings-dialog/advanced-filter-state';
import { advancedArgs, displayNameOf, narrowingFilters, summaryRow } from './advanced-filter-rules';

/** What the settings dialog hands the advanced filters dialog. */
export interface AdvancedFilterNavParams extends ReportViewSource {
  /**
   * Passed into every view and download as the base that the ticks of this dialog are combined
   * with.
   */
  selectedFilter: ReportArg[];
  selectedTemplate: ReportTemplate;
  shouldUseNewApi: boolean;
  fileNameWithDate: string;
  dbSelection: string | undefined;
  selectedBctxFiltersList: Array<{ key: string; value: OrderFilterOption[] }>;
  advancedBctxFilterKeys: Array<{ key: string }>;
  /**
   * Both inner lists are matched to advancedBctxFilterKeys by position, so entry 0 belongs to the
   * first key. Reordering the keys between two visits would give a column another column's
   * options.
   */
  advanceSelectedBctxFilters: AdvancedFilterState;
}

/** Narrows a report by further order attributes, then views or downloads it. */
@Component({
  selector: 'report-advanced-filter-modal',
  imports: [ButtonComponent, IconComponent, IonCheckbox, NgSelectComponent],
  templateUrl: './report-advanced-filter.modal.html',
  styleUrl: './report-advanced-filter.modal.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ReportAdvancedFilterModal implements AdvancedFilterNavParams, OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly logger = inject(LoggerService);
  private readonly dataPv = inject(ReportDataProvider);
  private readonly dataProcessing = inject(DataProcessingService);
  readonly header = 'Factory Order Status';
  readonly subHeader = 'Select an order to view or download report';

  @Input() selectedFilter: ReportArg[] = [];
  @Input() selectedTemplate: ReportTemplate = { report_name: '', req_id: '', categories: {} };
  @Input() colmarge: unknown;
  @Input() headerFilters: HeaderFilter[] = [];
  @Input() meta: ReportMetaData | undefined;
  @Input() minPlanDate: unknown;
  @Input() planName: string | undefined;
  @Input() categories: Record<string, string> | undefined;
  @Input() shouldUseNewApi = true;
  @Input() reportType: string | undefined;
  @Input() processIdKeyValueArray: ReportKeyValue[] = [];
  @Input() appIdKeyValueArray: ReportKeyValue[] = [];
  @Input() fileNameWithDate = '';
  @Input() floorLineMap: ReportFilterDimension | undefined;
  @Input() selectedDeliveryDateRange: ReportDateRange | undefined;
  @Input() selectedProductionDateRange: ReportDateRange | undefined;
  @Input() dbSelection: string | undefined;
  @Input() selectedBctxFiltersList: Array<{ key: string; value: OrderFilterOption[] }> = [];
  @Input() advancedBctxFilterKeys: Array<{ key: string }> = [];
  @Input() advanceSelectedBctxFilters: AdvancedFilterState = { checkedListItem: [], filterListItem: [] };

  @ViewChildren(NgSelectComponent) selects?: QueryList<NgSelectComponent>;

  /** One column per advanced key. */
  filtersConfigList: OrderSlot[] = [];
  summary: Array<{ heading: string; text: string }> = [];
  readonly noLocalFilter = new Subject<string>();
  readonly placeOptionList = placeOptionList;
  /**
   * One timer serves every column, so typing in a second column restarts the wait begun in the
   * first.
   */
  private readonly timer = new SharedTimer();
  private readonly gate = new AnswerGate();

  /**
   * Builds the columns from the keys and restores what an earlier visit returned. The arrays are
   * copied because ticking pushes and splices in place, which would otherwise change the opener's
   * state before the dialog is closed. A key with no stored entry starts with empty lists.
   */
  ngOnInit(): void {
    const state = this.advanceSelectedBctxFilters;
    this.filtersConfigList = (this.advancedBctxFilterKeys ?? []).map((k, i) => ({
      key: k.key,
      displayName: displayNameOf(k.key),
      selectedItems: [...(state?.filterListItem?.[i] ?? [])],
      checkSelectedItems: [...(state?.checkedListItem?.[i] ?? [])],
      searchFilter: [],
      loading: false,
    }));
    this.summary = summaryRow(this.selectedDeliveryDateRange, this.selectedProductionDateRange, this.selectedBctxFiltersList);
  }

  /**
   * Repeats the cleanup of closeModal for the case where the dialog goes away by another route, so
   * that no delayed search starts afterwards.
   */
  ngOnDestroy(): void {
    this.timer.clear();
    this.gate.reset();
  }

  get placeholderOf() {
    return (slot: OrderSlot) => 'Search ' + slot.displayName;
  }

  isTicked(slot: OrderSlot, item: OrderFilterOption): boolean {
    return isTicked(slot.checkSelectedItems, item);
  }

  slotLink(slot: OrderSlot) {
    return slotLink(slot);
  }

  /**
   * Snapshot in the same shape and column order that ngOnInit reads: selectedItems are the offered
   * rows, checkSelectedItems the ticked ones.
   */
  private state(): AdvancedFilterState {
    return {
      filterListItem: this.filtersConfigList.map((s) => [...s.selectedItems]),
      checkedListItem: this.filtersConfigList.map((s) => [...s.checkSelectedItems]),
    };
  }

  /**
   * The state is returned on every close through this method, so ticks survive even when no report
   * was viewed or downloaded.
   */
  closeModal(): void {
    this.timer.clear();
    this.gate.reset();
    void this.modalCtrl.dismiss(this.state());
  }

  resetAllFilter(): void {
    this.gate.reset();
    this.timer.clear();
    for (const s of this.filtersConfigList) {
      s.selectedItems = [];
      s.checkSelectedItems = [];
      s.searchFilter = [];
      // Cleared by hand because a search whose ticket is no longer current leaves its loading flag
      // alone.
      s.loading = false;
    }
    this.selects?.forEach((s) => {
      s.handleClearClick();
      s.blur();
    });
  }

  /**
   * Asks for the values of all columns at once, restricted by the given attribute values together
   * with the order filters and date ranges chosen earlier. The promise rejects when the request
   * fails or ends without an answer; both callers catch that.
   */
  private search(attribute: string, values: unknown[]) {
    const selected = narrowingFilters(
      attribute,
      values,
      this.selectedBctxFiltersList,
      this.selectedDeliveryDateRange,
      this.selectedProductionDateRange,
    );
    return firstValueFrom(
      this.dataPv.filterSearch(
        this.filtersConfigList.map((s) => s.key),
        selected,
        this.dbSelection,
      ),
    );
  }

  debounce(index: number, select: NgSelectComponent): void {
    this.timer.restart(() => {
      // Read when the timer fires, not when the key was pressed, so the search uses the latest
      // text. Blank or whitespace-only text sends no request.
      const text = String(select.searchTerm ?? '').trim();
      if (text) void this.searchValues(text, index);
    });
  }

  /**
   * Fills one column's dropdown with the values matching the text. The ticket is keyed by column,
   * and an answer, an error or the end of loading takes effect only while that ticket is current;
   * otherwise an older search could overwrite newer results or stop their spinner.
   */
  async searchValues(text: string, index: number): Promise<void> {
    const slot = this.filtersConfigList[index];
    if (!slot) return;
    const ticket = this.gate.issue('attr' + index);
    slot.loading = true;
    try {
      const answer = await this.search(slot.key, [text]);
      if (!this.gate.isCurrent(ticket)) return;
      slot.searchFilter = itemsOf(flattenOrderFields(answer?.orderFields), slot.key);
      const select = this.selects?.get(index);
      // Opening waits for a later task so that the select can receive its new items first. The
      // lookup by index relies on the selects being rendered in column order, one for each column.
      if (select && slot.searchFilter.length) setTimeout(() => select.open());
    } catch (e) {
      if (this.gate.isCurrent(ticket)) this.logger.error('Error in getting filter data', e);
    } finally {
      if (this.gate.isCurrent(ticket)) slot.loading = false;
    }
  }

  /**
   * Takes a search hit into the column: ticks it, puts it at the top of the offered list and
   * narrows the other columns. A missing item changes nothing.
   */
  selectedSearchItem(item: OrderFilterOption | null | undefined, index: number, select?: NgSelectComponent): void {
    const slot = this.filtersConfigList[index];
    if (!slot || !item || typeof item !== 'object') return;
    const chosen = { dimension: item.dimension, value: item.value, id: item.id };
    if (!isTicked(slot.checkSelectedItems, chosen)) slot.checkSelectedItems.push(chosen);
    // Ticked options not yet offered go in front, latest first. With A and B offered, A ticked and
    // C chosen, the ticks are A and C, only C is missing, and the list becomes C, A, B.
    const missing = slot.checkSelectedItems.filter((c) => !isTicked(slot.selectedItems, c));
    slot.selectedItems = [...missing.reverse(), ...slot.selectedItems];
    setTimeout(() => select?.handleClearClick());
    void this.narrow(index);
  }

  /**
   * Only a new tick triggers a request. Unticking removes the option from the ticks but keeps its
   * row, and leaves values already added to other columns in place.
   */
  onCheckBoxUpdate(checked: boolean, item: OrderFilterOption, index: number): void {
    const slot = this.filtersConfigList[index];
    if (!slot) return;
    if (checked) {
      if (isTicked(slot.checkSelectedItems, item)) return;
      slot.checkSelectedItems.push(item);
      void this.narrow(index);
    } else {
      const at = slot.checkSelectedItems.findIndex((c) => sameOption(c, item));
      if (at >= 0) slot.checkSelectedItems.splice(at, 1);
    }
  }

  selectAll(index: number): void {
    const slot = this.filtersConfigList[index];
    if (!slot || !slot.selectedItems.length) return;
    // A copy, not the same array: a later untick splices the ticks and would otherwise delete the
    // row from the offered list too.
    slot.checkSelectedItems = [...slot.selectedItems];
    this.selects?.get(index)?.handleClearClick();
    void this.narrow(index);
  }

  /**
   * Removes the ticks but keeps the rows, unlike resetAllFilter, which empties both in every
   * column.
   */
  clearAll(index: number): void {
    const slot = this.filtersConfigList[index];
    if (slot) slot.checkSelectedItems = [];
  }

  /** The other attributes' lists gain the values that go with this attribute's ticks. */
  private async narrow(index: number): Promise<void> {
    // Callers must pass a valid index; all three check the column before calling.
    const slot = this.filtersConfigList[index]!;
    // One shared ticket covers all columns, since a single answer may change several lists.
    const ticket = this.gate.issueShared();
    try {
      const answer = await this.search(
        slot.key,
        slot.checkSelectedItems.map((c) => c.value),
      );
      if (!this.gate.isCurrent(ticket)) return;
      const flat = flattenOrderFields(answer?.orderFields);
      // The column that was ticked is skipped, and the others gain rows without gaining ticks.
      this.filtersConfigList.forEach((other, i) => {
        if (i !== index) appendNew(other.selectedItems, itemsOf(flat, other.key));
      });
    } catch (e) {
      this.logger.error('Error in getting filter data', e);
    }
  }

  /**
   * Keys and ticks are built from the same list in the same order, because they are paired by
   * position. Computed on each call, so a view or download reflects the ticks of that moment.
   */
  private args(): ReportArg[] {
    return advancedArgs(
      this.selectedFilter,
      this.filtersConfigList.map((s) => ({ key: s.key })),
      this.filtersConfigList.map((s) => s.checkSelectedItems),
    );
  }

  async viewReport(): Promise<void> {
    await openReportTable(this.modalCtrl, reportTableProps(this, this.args(), this.selectedTemplate));
  }

  async downloadCSV(): Promise<void> {
    await this.dataProcessing.downloadCSV(this.args(), this.fileNameWithDate, this.selectedTemplate, this.meta, reportRequestContext(this));
  }

  async downloadExcel(): Promise<void> {
    await this.dataProcessing.downloadExcel(
      this.fileNameWithDate,
      this.selectedTemplate,
      this.meta,
      this.headerFilters,
      this.args(),
      reportRequestContext(this),
    );
  }
}
