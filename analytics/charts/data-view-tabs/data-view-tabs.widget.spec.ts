/*
 * Drives the card through its public calls and checks what it sends, what it shows and when the
 * loader is on. `make` builds one widget per test around a given data model, and the tests then
 * play the server by passing answers to `updateModel`. Two kinds of model are used: `BatchModel`,
 * through which the widget cannot send, and the object from `filterService`, which records sends
 * but never replies. The loader therefore stays on after a recorded send until the test delivers
 * the next answer. `options` and `answer` belong together, as the data paths in the first must
 * lead to the rows in the second.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { HttpFilterDataService } from '@analytics/framework/data/http-filter-data.service';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { WIDGETS } from '@analytics/widgets';
import { CommonTableComponent } from '../common-table/common-table.component';
import { DataViewTabsWidget } from './data-view-tabs.widget';

/**
 * Not an `HttpFilterDataService`, so the widget's `filterService` getter yields undefined and
 * every change is switched locally.
 */
class BatchModel extends WidgetDataModel {
  inits = 0;
  override init(): void {
    this.inits++;
  }
}

/** A stand-in of the filter data service that records what it is asked to send. */
function filterService() {
  const scope = new Subject<unknown>();
  // Built from the prototype so that the widget's `instanceof` check passes while the real
  // constructor, with its dependencies, never runs. Methods that are not replaced below are still
  // the real ones.
  const service = Object.create(HttpFilterDataService.prototype) as HttpFilterDataService & { sent: unknown[]; inits: number };
  Object.assign(service, {
    sent: [] as unknown[],
    inits: 0,
    // Counts through the closed-over `service` instead of `this`, and sends nothing. The date test
    // relies on the count.
    init() {
      service.inits++;
    },
    destroy() {},
    // Nothing is ever emitted on `scope`, so answers reach the widget only through a test's own
    // `updateModel` calls.
    onUpdateScope: () => scope.asObservable(),
    onRequestSent: () => new Subject().asObservable(),
    // Keeps each parameter list in call order, one entry per send, so a test can compare the whole
    // history.
    compReqWithLocalParamChange(p: unknown) {
      service.sent.push(p);
    },
  });
  return service;
}

/**
 * A function, so each sub-tab gets its own object; with a shared one, a change made through one
 * sub-tab would show up in the others.
 */
const tableConfig = () => ({
  column_data: {
    columns: [
      { header: { value: 'Style' }, cell: { value: { prop: 'style' } } },
      { header: { value: 'Eff' }, cell: { value: { prop: 'eff' } } },
    ],
  },
  rows: { data_path: 'rows' },
});

/**
 * The first sub-tab has neither request parameters nor toggles, the second has both, and the
 * second tab has a single sub-tab. These differences decide whether a change is sent or only
 * redrawn, so keep them when editing.
 */
const options = () => ({
  title: 'Line performance',
  tabs: [
    {
      title: 'Trend',
      data_path: 'data',
      subTabs: [
        {
          title: 'Rows',
          componentType: 'TABLE',
          data_path: 'table',
          header: { prefixValue: 'Styles: ', substitueValue: true },
          componentConfig: { ...tableConfig(), data: { dataPath: 'rows' } },
        },
        {
          title: 'Toggled',
          componentType: 'TABLE',
          data_path: 'table',
          componentConfig: tableConfig(),
          requestParameters: [{ key: '@view', value: 'table' }],
          toggleFilters: {
            header: 'By',
            filters: [
              { value: 'Output', requestParameters: [{ key: '@metric', value: 'output' }] },
              {
                value: 'Efficiency',
                requestParameters: [{ key: '@metric', value: 'efficiency' }],
                configOverride: { column_data: { columns: [{}, { header: { value: 'Efficiency %' } }] } },
              },
            ],
          },
        },
      ],
    },
    {
      title: 'Defects',
      data_path: 'data',
      subTabs: [{ title: 'D', componentType: 'TABLE', data_path: 'table', componentConfig: tableConfig() }],
    },
  ],
});

/**
 * The rows are found in three steps: the tab's `data`, the sub-tab's `table`, then `rows` from the
 * component's `dataPath`. Their number, 12, is what the header test expects.
 */
const answer = { data: { table: { rows: Array.from({ length: 12 }, (_, i) => ({ style: `ST-${i}`, eff: 50 + i })) } } };

/**
 * Creates the widget with its first change detection done but no answer delivered, so the loader
 * is still on when it returns. The model type is passed separately from the model because
 * `updateModel` reads the answer by that name, while sending depends on the model's class.
 */
async function make(model: WidgetDataModel, type: string, opts: Record<string, unknown> = options()) {
  TestBed.configureTestingModule({
    imports: [DataViewTabsWidget],
    providers: [
      { provide: CHART_RENDERER, useValue: 'svg' },
      { provide: DataModelFactory, useValue: { get: () => model } },
      { provide: FilterProvider, useValue: { getSelectedNodeName: () => 'Line 1', setSelectedItems: () => undefined } },
    ],
  });
  // The table comes in a deferred block.
  await TestBed.compileComponents();
  const logger = TestBed.inject(LoggerService);
  const warnings: unknown[][] = [];
  const errors: unknown[][] = [];
  // Collects the arguments of each call and keeps the log output quiet; the spies must be in place
  // before the component is created.
  vi.spyOn(logger, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a));
  vi.spyOn(logger, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  const fixture = TestBed.createComponent(DataViewTabsWidget);
  const widget = fixture.componentInstance;
  // Set before the first `detectChanges`, because `ngOnInit` runs then, once, and writes the id
  // taken from this configuration to the host.
  widget.conf = new WidgetConfig({ id: 'dvt1', name: 'mo-wgt-data-view-tabs', data_model_type: type, args: { options: opts } });
  fixture.detectChanges();
  return { fixture, widget, warnings, errors };
}

/** The column names the shown table was given, once its deferred block has loaded. */
async function shownColumns(fixture: ComponentFixture<DataViewTabsWidget>): Promise<string[]> {
  // The first pass draws the deferred block's placeholder state, the wait lets its content load,
  // and the second pass draws the table. Without a table the result is an empty list.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const table = fixture.debugElement.query(By.directive(CommonTableComponent))?.componentInstance as CommonTableComponent | undefined;
  return table?.config?.columns.map((c) => c.name) ?? [];
}

afterEach(() => {
  // A fresh module per test is needed since `make` configures the providers anew each time.
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('DataViewTabsWidget', () => {
  it('is registered under its name, carries its host id and classes, and shows the loader until the first answer', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-data-view-tabs')).toBe(DataViewTabsWidget);
    const { widget } = await make(new BatchModel(), 'HttpDataService');
    expect(widget.element.id).toBe('dvt1');
    expect(['k-widget', 'k-widget-mobile'].every((c) => widget.element.classList.contains(c))).toBe(true);
    expect(widget.loading).toBe(true);
    // With a type other than `HttpFilterDataService` the whole value is taken as the data, so it
    // is not wrapped in `component_data`.
    widget.updateModel(answer);
    expect(widget.loading).toBe(false);
    expect(widget.activeSubTabHeader).toBe('Styles: 12');
  });

  it('a toggle sends the sub-tab and toggle parameters with the loader; the override leaves componentConfig as it was', async () => {
    const service = filterService();
    const { widget, fixture } = await make(service, 'HttpFilterDataService');
    widget.updateModel({ component_data: answer });
    // Text snapshot of the configuration, compared at the end to show that merging the toggle's
    // override did not write into it.
    const before = JSON.stringify(widget.tabsConfig);
    widget.changeSubTab(1);
    expect(service.sent).toEqual([
      [
        { key: '@view', value: 'table' },
        { key: '@metric', value: 'output' },
      ],
    ]);
    expect(widget.loading).toBe(true);
    widget.updateModel({ component_data: answer });
    widget.changeToggleFilter(1);
    // Choosing the same toggle again is sent again, unlike choosing the same tab or sub-tab, which
    // is ignored.
    widget.changeToggleFilter(1);
    expect(service.sent.slice(1)).toEqual([
      [
        { key: '@view', value: 'table' },
        { key: '@metric', value: 'efficiency' },
      ],
      [
        { key: '@view', value: 'table' },
        { key: '@metric', value: 'efficiency' },
      ],
    ]);
    widget.updateModel({ component_data: answer });
    // The override's first column is an empty object, so `Style` survives the merge, and only the
    // second column's header is replaced.
    expect(await shownColumns(fixture)).toEqual(['Style', 'Efficiency %']);
    expect(JSON.stringify(widget.tabsConfig)).toBe(before);
  });

  it('without a data service of its own a change switches locally, warns and shows no loader', async () => {
    const { widget, warnings, fixture } = await make(new BatchModel(), 'HttpDataService');
    widget.updateModel(answer);
    widget.changeSubTab(1);
    widget.changeToggleFilter(1);
    expect(widget.loading).toBe(false);
    // One warning from the sub-tab change and one from the toggle change, as both went through
    // `send` without a service.
    expect(warnings.length).toBe(2);
    expect((await shownColumns(fixture))[1]).toBe('Efficiency %');
    widget.changeActiveTab(1);
    expect(widget.activeTabIndex).toBe(1);
    expect(widget.loading).toBe(false);
  });

  it('a broken answer is logged and hides the loader; an answer without component_data keeps the view', async () => {
    const service = filterService();
    const { widget, errors } = await make(service, 'HttpFilterDataService', {
      ...options(),
      floatLevelElement: [{ displayName: 'x', prop: 'data.table' }],
    });
    widget.updateModel({ component_data: answer });
    // The next answer carries only `filter_data`, so the view must not be rebuilt from it.
    const shown = widget.activeConfig;
    widget.updateModel({ filter_data: { data: [] } });
    expect(widget.activeConfig).toEqual(shown);
    // Turned on by hand so that the later `false` can only come from the failed update.
    widget.showLoader();
    // A getter that throws stands for an answer of an unexpected shape.
    const broken = {};
    Object.defineProperty(broken, 'component_data', {
      get: () => {
        throw new Error('bad');
      },
      enumerable: true,
    });
    widget.updateModel(broken);
    expect(widget.loading).toBe(false);
    // The last logged error is checked, by its prefix only, as the rest is the text of the thrown
    // error.
    expect(String(errors.at(-1)?.[0])).toMatch(/^DataViewTabs : error updating data/);
  });

  it('a date change sends the base request and returns to the first tab, sub-tab and toggle; the default grouping only sets the flag', async () => {
    const service = filterService();
    const { widget } = await make(service, 'HttpFilterDataService');
    widget.updateModel({ component_data: answer });
    widget.changeSubTab(1);
    widget.changeToggleFilter(1);
    widget.updateModel({ component_data: answer });
    // Read before the date change so that only the call caused by that change is counted.
    const inits = service.inits;
    TestBed.inject(TimeProvider).onGlobalDateChange.next('CUSTOM');
    expect([widget.activeTabIndex, widget.activeSubTabIndex, widget.activeToggleIndex]).toEqual([0, 0, 0]);
    expect(service.inits).toBe(inits + 1);
    widget.updateModel({ component_data: answer });
    // The loader was already hidden by the answer above; it must stay hidden because this call
    // sends nothing.
    widget.onTimeGranularityChange('Hours');
    expect(widget.isHourGranularity).toBe(true);
    expect(widget.loading).toBe(false);
  });
});
