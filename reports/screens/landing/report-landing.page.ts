/*
 * Shows the report catalogue as a tree and opens the settings dialog for a clicked leaf. Entering
 * the page requests the catalogue; its answer sets the offered categories, the grouping and the
 * templates, from which the tree is built. Changing the grouping rebuilds the tree from the
 * templates already held, except that removing the last category requests the catalogue again.
 * Leaves refer to templates by array position, so the template array and the tree must be replaced
 * together.
 */
import { Component, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { HeaderTabChangeAction, selectHeaderInfo } from '@shell/store';
import { OrgHierarchyTreeComponent } from '@shell/org-hierarchy-tree/org-hierarchy-tree.component';
import { NavTreeViewComponent } from '@shell/org-hierarchy-tree/nav-tree-view.component';
import { NavTree, NavTreeNode } from '@shell/navigation/nav-tree';
import { ViewportService } from '@shell/viewport/viewport.service';
import { ButtonComponent } from '@shell/design-system/button/button.component';
import { GroupedMultiSelectComponent } from '@shell/design-system/grouped-multi-select';
import { GroupedMultiSelectFormsDirective } from '@shell/design-system/grouped-multi-select/grouped-multi-select-forms.directive';
import type { ButtonIconProperties } from '@shell/design-system/button/button-icon-properties';
import { AppUtils } from '@shell/utils/app-utils';
import { LoggerService } from '@shell/logger.service';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { ReportDataProvider } from '@reports/services/report-data-provider';
import {
  hasMultipleShifts,
  type ReportCategory,
  type ReportTemplate,
  type ReportTemplatesResponse,
} from '@reports/services/report-template';
import { ReportSettingModal, type ReportSettingNavParams } from '@reports/screens/settings-dialog/report-setting.modal';
import { E2E_HOOKS } from '@reports/e2e-hooks';
import {
  DEFAULT_CATEGORIES,
  DEFAULT_GROUPING,
  createDataStructure,
  flatTemplateList,
  isTemplateVisible,
  type ReportTreeNode,
} from './report-tree';

export const LOAD_FAILED_TEXT = 'Report templates could not be loaded';

/**
 * Guards against malformed entries from the server or the select control: an entry needs a
 * non-empty string id, while its text may be missing.
 */
const isCategory = (v: unknown): v is ReportCategory =>
  !!v && typeof v === 'object' && typeof (v as ReportCategory).item_id === 'string' && (v as ReportCategory).item_id !== '';
/**
 * Keeps only id and text, dropping extras such as the control's isDisabled flag. A missing text
 * becomes an empty string.
 */
const categoryOf = (v: Record<string, unknown>): ReportCategory => ({
  item_id: String(v['item_id']),
  item_text: String(v['item_text'] ?? ''),
});

/** The reports area's entry: the factory's report templates as a tree grouped by chosen categories. */
@Component({
  selector: 'page-report-landing',
  imports: [
    IonContent,
    IonSpinner,
    AsyncPipe,
    FormsModule,
    OrgHierarchyTreeComponent,
    NavTreeViewComponent,
    GroupedMultiSelectComponent,
    GroupedMultiSelectFormsDirective,
    ButtonComponent,
  ],
  templateUrl: './report-landing.page.html',
  styleUrl: './report-landing.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ReportLandingPage implements OnDestroy {
  private readonly store = inject(Store);
  private readonly dataPv = inject(ReportDataProvider);
  private readonly modalCtrl = inject(ModalController);
  private readonly viewport = inject(ViewportService);
  private readonly login = inject(UnifiedLoginService);
  private readonly logger = inject(LoggerService);

  readonly BREAK_POINT = 992;
  readonly headerInfo$ = this.store.select(selectHeaderInfo);
  /**
   * Generated for each page instance, so two instances in the DOM at once do not share an element
   * id.
   */
  readonly treeDOMId = AppUtils.uuidv4();
  readonly loadFailedText = LOAD_FAILED_TEXT;
  /** The search button beside the grouping control carries no action. */
  readonly searchIcon: ButtonIconProperties = { iconName: 'search' };

  /**
   * Every templateIndex in the tree points into this array. Sorting or filtering it without
   * rebuilding the tree would make leaves open the wrong template.
   */
  availableTemplates: ReportTemplate[] = [];
  /**
   * Copied, like the grouping below, so that the shared default arrays are not the ones bound to
   * the control.
   */
  dropdownList: ReportCategory[] = [...DEFAULT_CATEGORIES];
  selectedItems: ReportCategory[] = [...DEFAULT_GROUPING];
  /**
   * The two field names must match the properties of ReportCategory, because the handlers read the
   * same properties from the control's events.
   */
  readonly dropdownSettings = {
    singleSelection: false,
    idField: 'item_id',
    textField: 'item_text',
    selectAllText: 'Select All',
    unSelectAllText: 'UnSelect All',
    itemsShowLimit: 3,
    allowSearchFilter: false,
  };
  /**
   * True from the start, so the page counts as loading even before the first entry sends the
   * request.
   */
  loading = true;
  loadFailed = false;
  /**
   * Stays null until the first usable catalogue arrives.
   */
  tree: NavTree | null = null;

  private catalogueRequest: Subscription | null = null;

  constructor() {
    this.store.dispatch(new HeaderTabChangeAction({ activeTabIndex: 1 }));
    // Loaded by dynamic import, so the hook module is fetched only when the flag is on.
    if (E2E_HOOKS)
      void import('@reports/screens/table-dialog/report-table.test-hook').then((m) => m.installReportTableHook(this.modalCtrl));
  }

  /** Below the phone-layout breakpoint; the viewport service follows window resizes. */
  get isMobileView(): boolean {
    return this.viewport.isMobile();
  }

  /** Every time the page is shown: the catalogue again, and the default grouping. */
  ionViewWillEnter(): void {
    this.loadTemplates();
  }

  ngOnDestroy(): void {
    // Stops an answer from being applied to a destroyed page.
    this.catalogueRequest?.unsubscribe();
  }

  /** Only the newest catalogue request is answered; an older one still running is dropped. */
  loadTemplates(): void {
    this.loading = true;
    // The old failure is cleared when a retry begins, while the old tree stays untouched until a
    // usable answer replaces it.
    this.loadFailed = false;
    this.catalogueRequest?.unsubscribe();
    this.catalogueRequest = this.dataPv.getTemplates().subscribe({
      next: (answer) => this.onCatalogue(answer),
      error: (error: unknown) => {
        // Only the status goes into the log, not the whole error object.
        this.logger.error('error loading data', (error as { status?: unknown })?.status ?? '');
        this.loading = false;
        this.loadFailed = true;
      },
    });
  }

  /**
   * Reads the first result entry and checks each part for itself, so one malformed field does not
   * spoil the others. The tree is built last because it depends on both the grouping and the
   * templates set before it.
   */
  private onCatalogue(answer: ReportTemplatesResponse | null): void {
    this.loading = false;
    const first = Array.isArray(answer?.result) ? answer!.result[0] : undefined;
    // With null, no result array or an empty one, the page ends loading but keeps its former tree,
    // categories and templates.
    if (!first || typeof first !== 'object') {
      this.logger.debug('no templates found for this client');
      return;
    }
    // Without a list in the answer the previous choices stay; a list with no valid entry falls
    // back to the defaults on the next line.
    if (Array.isArray(first.category_list)) this.dropdownList = first.category_list.filter(isCategory).map((c) => categoryOf({ ...c }));
    if (this.dropdownList.length === 0) this.dropdownList = [...DEFAULT_CATEGORIES];
    // An empty list from the server is kept and yields an empty tree. The default grouping applies
    // only when no list was sent.
    this.selectedItems = Array.isArray(first.selected_category_list)
      ? first.selected_category_list.filter(isCategory).map((c) => categoryOf({ ...c }))
      : [...DEFAULT_GROUPING];
    // Invalid entries are removed before positions are assigned: from a null followed by one
    // template, that template gets index 0 both here and in the tree.
    this.availableTemplates = Array.isArray(first.master_data) ? first.master_data.filter((t) => !!t && typeof t === 'object') : [];
    this.initializeTree(this.createDataStructure());
  }

  /**
   * Roles are read once when the getter is used, so one build of the tree judges all templates by
   * the same roles.
   */
  private get visible(): (t: ReportTemplate) => boolean {
    const roles = this.login.getUserRoles();
    return (t) => isTemplateVisible(t, roles);
  }

  createDataStructure(): ReportTreeNode[] {
    return createDataStructure(
      this.availableTemplates,
      this.selectedItems.map((c) => c.item_id),
      this.visible,
    );
  }

  /** Draws the nodes, every one expanded, in place of the tree before. */
  initializeTree(nodes: ReportTreeNode[]): void {
    this.tree = new NavTree(nodes, { expandAll: true });
  }

  onNodeClick(node: NavTreeNode): void {
    // Groups open no dialog; only leaves carry a template.
    if (!node.isLeaf) return;
    void this.popupModal(node);
  }

  /** Opens the settings dialog of the leaf's own template. */
  async popupModal(node: NavTreeNode | ReportTreeNode): Promise<void> {
    const index = (node as ReportTreeNode).templateIndex;
    // The type is tested instead of truthiness because index 0 is a valid position. A node without
    // an index, or with one beyond the array, opens nothing.
    const template = typeof index === 'number' ? this.availableTemplates[index] : undefined;
    if (!template) return;
    const componentProps: ReportSettingNavParams = {
      conf: node,
      data: template,
      name: template.report_name,
      cols: template.merge_cols,
      meta: template.meta_data,
      planName: template.planName,
      multipleShift: hasMultipleShifts(template),
      categories: template.categories,
      shouldUseNewApi: template.should_use_new_api,
      reportType: template.report_type,
      filter_db_reference: template.filter_db_reference,
    };
    const modal = await this.modalCtrl.create({
      component: ReportSettingModal,
      componentProps,
      cssClass: 'rpt-filter',
      backdropDismiss: false,
    });
    await modal.present();
  }

  private chosen(item: Record<string, unknown> | null | undefined): ReportCategory | null {
    return item && isCategory(item) ? categoryOf(item) : null;
  }

  /** The control has put the new category into the model already; it becomes the deepest level. */
  onItemSelect(item: Record<string, unknown>): void {
    const c = this.chosen(item);
    // The new category is appended only if its id is absent. With Department and Time in the model
    // and Time reported, the list stays as it is; with Department alone, Time is added after it.
    const list = this.selectedItems.filter(isCategory).map((x) => categoryOf({ ...x }));
    if (c && !list.some((x) => x.item_id === c.item_id)) list.push(c);
    this.selectedItems = list;
    this.initializeTree(this.createDataStructure());
  }

  /** Uses the list it is given: the control updates its model only after this event. */
  onSelectAll(items: Array<Record<string, unknown>>): void {
    // Anything other than an array counts as an empty choice, which gives an empty tree.
    this.selectedItems = (Array.isArray(items) ? items : []).filter(isCategory).map(categoryOf);
    this.initializeTree(this.createDataStructure());
  }

  /**
   * Uses the flat list because the grouped builder returns no nodes at all for an empty grouping.
   */
  onDeSelectAll(): void {
    this.selectedItems = [];
    this.initializeTree(flatTemplateList(this.availableTemplates, this.visible));
  }

  /** The last category removed: load again, which brings the default grouping back. */
  onItemDeSelect(item: Record<string, unknown>): void {
    const c = this.chosen(item);
    // Filters whether or not the control has already removed the category. An event without a
    // valid category removes no valid entry.
    this.selectedItems = this.selectedItems.filter((x) => isCategory(x) && x.item_id !== c?.item_id).map((x) => categoryOf({ ...x }));
    if (this.selectedItems.length === 0) {
      // The tree is not rebuilt here; the former one stays until the answer arrives.
      this.loadTemplates();
      return;
    }
    this.initializeTree(this.createDataStructure());
  }
}
