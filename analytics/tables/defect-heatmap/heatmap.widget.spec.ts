/*
 * Runs HeatmapWidget in Angular's TestBed with a fake data model and a fake gateway. A test pushes
 * the component answer through the model's scope subject, the widget posts its requests for a
 * style, and the gateway answers at once with rows for that style. Results are read from the
 * recorded searches, the model's counters, the widget's fields and the rendered page. make() sets
 * all of this up, and must have run its first change detection before an answer is pushed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { Subject, of } from 'rxjs';
import { EnvProvider } from '@shell/env/env-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { TimeProvider } from '@shell/time/time-provider';
import { DataGatewayService } from '@analytics/framework/data/data-gateway.service';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import type { SearchRequest } from '@analytics/framework/data/search-types';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { HeatmapWidget } from './heatmap.widget';

/**
 * A style name made of markup. Rendered as text it stays visible in the chip; parsed as HTML it
 * would add an image element.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * The order is shared by the requests and the answers below, which both refer to these ids by
 * position.
 */
const IDS = ['hm_defect_locations', 'hm_sil_styles', 'hm_filters_sub'];

/** The heat map's data service as far as the widget calls it: builds the heat requests for a style. */
class HeatModel extends WidgetDataModel {
  /**
   * A subject lets the test decide when the component answer arrives, so the state before it can
   * be checked too.
   */
  readonly scope = new Subject<unknown>();
  readonly sent = new Subject<void>();
  inits = 0;
  clears = 0;
  /**
   * Counts the loads in place of the base class's own work, so a test sees how often the widget
   * asked for the component answer.
   */
  override init(): void {
    this.inits++;
  }
  override onUpdateScope() {
    return this.scope.asObservable();
  }
  onRequestSent() {
    return this.sent.asObservable();
  }
  handleClearAllFilters(): void {
    this.clears++;
  }
  /**
   * Returns the ids and the requests in matching order. The style goes into the first request,
   * where both the fake gateway and styleOf look for it.
   */
  processHeatmapSecondaryRequests(style: unknown, silhouetteId: unknown): [string[], SearchRequest[]] {
    const req = (req_id: string, args: Array<[string, unknown]>) => ({ req_id, req_args: args.map(([key, value]) => ({ key, value })) });
    return [
      IDS,
      [
        req(IDS[0]!, [
          ['@style', style],
          ['@silhouette_id', silhouetteId],
        ]),
        req(IDS[1]!, [['@silhouette_id', silhouetteId]]),
        req(IDS[2]!, [['@filter_value1', style]]),
      ],
    ];
  }
}

/**
 * The chip list begins with the style that was asked for and ends with the markup name. Chip 0 is
 * therefore the style on show, and chip 1 is a different one.
 */
const heatAnswer = (style: string) => ({
  [IDS[0]!]: {
    data: [
      {
        issue_name: 'Open seam',
        operation_name: 'Collar',
        module_id: 'Line 6',
        defect_count: 4,
        defect_silhouette_x: 10,
        defect_silhouette_y: 20,
        silhouette_image: 'front image',
        silhouette_id: 'SIL-1',
      },
    ],
  },
  [IDS[1]!]: {
    data: [
      { style, defect_count: 58 },
      { style: HOSTILE, defect_count: 3 },
    ],
  },
  [IDS[2]!]: { data: [{ result: [{ dimension: 'issue_name', value: 'Open seam', count: 4 }] }] },
});

/**
 * ST-100 comes first and is the style expected at opening. ST-101 shares its silhouette, so
 * switching between the two changes the style alone.
 */
const componentAnswer = {
  component_data: {
    data: [
      { style: 'ST-100', silhouette_id: 'SIL-1' },
      { style: 'ST-101', silhouette_id: 'SIL-1' },
    ],
  },
  filter_data: {
    data: [
      {
        result: [
          { dimension: 'style', value: 'ST-100', count: 58 },
          { dimension: 'style', value: 'ST-101', count: 48 },
        ],
      },
    ],
  },
};

function make(timeModes?: string[]) {
  const model = new HeatModel();
  const searches: Array<{ subject_key: string; requests: SearchRequest[] }> = [];
  const doSearch = vi.fn((body: { subject_key: string; requests: SearchRequest[] }) => {
    searches.push(body);
    // The answer depends on the style in the request, so a wrong style would show up in the chips.
    const style = body.requests[0]?.req_args.find((a) => a.key === '@style')?.value;
    // of() emits synchronously, so the tests can assert right after the action without waiting.
    return of(heatAnswer(String(style)));
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: DataModelFactory, useValue: { get: () => model } },
      { provide: DataGatewayService, useValue: { doSearch } },
      { provide: EnvProvider, useValue: { getEnvVar: () => 'https://img.example/$sk/$name?v=1' } },
      { provide: NavController, useValue: {} },
      { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
    ],
  });
  // Keeps logged errors out of the test output. The injector can be used only after the module
  // above is configured.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  const filters = TestBed.inject(FilterProvider);
  // The node, its name and the subject key are stubbed before the component is created, so it
  // meets these values from its first read.
  vi.spyOn(filters, 'getSelectedNode').mockReturnValue({ '@child_display_name': 'module_id' } as never);
  vi.spyOn(filters, 'getSelectedNodeName').mockReturnValue('Floor 3');
  vi.spyOn(filters, 'getSubjectKey').mockReturnValue('F001-SEW-FL3');
  const selected = vi.spyOn(filters, 'setSelectedItems');
  const time = TestBed.inject(TimeProvider);
  const fixture = TestBed.createComponent(HeatmapWidget);
  const widget = fixture.componentInstance;
  // The configuration is assigned before the first detectChanges, which runs the component's init
  // hook. time_modes is left out altogether when no modes are passed.
  widget.conf = new WidgetConfig({
    id: 'c_heatmap',
    name: 'mo-heatmap-wgt',
    data_model_type: 'HttpFilterDataService',
    data_model_behaviour: 'independent',
    ...(timeModes ? { time_modes: timeModes } : {}),
    args: { options: { title: 'DHU', showNodeName: true, filters: [{ key: 'style', display_name: 'Style', default: true }] } },
  });
  fixture.detectChanges();
  // Reads the style of the nth recorded search, counted from 0.
  const styleOf = (n: number) => searches[n]!.requests[0]!.req_args.find((a) => a.key === '@style')!.value;
  return { fixture, widget, model, time, searches, styleOf, selected, el: fixture.nativeElement as HTMLElement };
}

// Each test configures its own module and spies, so both are undone before the next one.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('HeatmapWidget', () => {
  it('is registered and opens on the first style: one POST of the heat requests, its chips as text', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-heatmap-wgt')).toBe(HeatmapWidget);
    const { widget, model, searches, styleOf, selected, fixture, el } = make();
    // One load has been asked for and the loader is up, although no answer has arrived yet.
    expect(model.inits).toBe(1);
    expect(widget.loading).toBe(true);
    model.scope.next(componentAnswer);
    fixture.detectChanges();
    expect(searches).toHaveLength(1);
    expect(searches[0]!.subject_key).toBe('F001-SEW-FL3');
    expect(searches[0]!.requests.map((r) => r.req_id)).toEqual(IDS);
    expect(styleOf(0)).toBe('ST-100');
    // The option's id is produced elsewhere, so just its type is checked.
    expect(selected).toHaveBeenLastCalledWith([{ key: 'style', value: 'ST-100', id: expect.any(String) }]);
    expect([...el.querySelectorAll('.hm-chip')].map((c) => c.textContent!.trim())).toEqual([
      'ST-100 (58 Defects)',
      `${HOSTILE} (3 Defects)`,
    ]);
    // The text check above would not notice a parsed tag by itself; the absence of an image
    // element shows the name was not treated as HTML.
    expect(el.querySelector('.hm-chips img')).toBeNull();
    expect(el.querySelector('.hm-title')!.textContent).toBe('DHU for Floor 3');
    // The template's $sk became the subject key and $name the silhouette's front picture. The
    // trailing time number varies per run, hence a pattern.
    expect(widget.url1).toMatch(/^https:\/\/img\.example\/F001-SEW-FL3\/SIL-1_Front\.svg\?v=1&time=\d+$/);
  });

  it('a style chosen in the bar or by a chip loads it; another value only narrows the rows shown', () => {
    const { widget, model, searches, styleOf } = make();
    model.scope.next(componentAnswer);
    widget.onSelect({ selectedArray: [{ key: 'style', value: 'ST-101' }] });
    expect(searches).toHaveLength(2);
    expect(styleOf(1)).toBe('ST-101');
    expect(widget.selectedStyle).toBe('ST-101');
    // The style is unchanged and only a defect was added, so the count of searches must stay at 2.
    widget.onSelect({
      selectedArray: [
        { key: 'style', value: 'ST-101' },
        { key: 'issue_name', value: 'Open seam' },
      ],
    });
    expect(searches).toHaveLength(2);
    // The chip of the style shown asks nothing; another chip loads its style.
    widget.styleForSilSelect(0);
    expect(searches).toHaveLength(2);
    // After the ST-101 answer the second chip is the markup name, which has to reach the request
    // unaltered.
    widget.styleForSilSelect(1);
    expect(searches).toHaveLength(3);
    expect(styleOf(2)).toBe(HOSTILE);
  });

  it('a date change shows the loader and loads the component answer again', () => {
    const { widget, model, time } = make();
    model.scope.next(componentAnswer);
    // The loader is taken down first, so that finding it up again below is owed to the date
    // change.
    widget.hideLoader();
    time.onGlobalDateChange.next('on 1 May 2024');
    expect(model.inits).toBe(2);
    expect(widget.loading).toBe(true);
    expect(widget.selectedDate).toBe(time.selectedDateRange());
  });

  it('hidden by the time mode it sends nothing on a date change, and loads when shown', () => {
    const { widget, model, time, fixture } = make(['This Week']);
    model.scope.next(componentAnswer);
    // "Today" is not among the configured modes, so the widget hides.
    widget.timeModeActionHandler('Today');
    expect(fixture.nativeElement.classList).toContain('hide');
    time.onGlobalDateChange.next('on 1 May 2024');
    time.onGlobalDateChange.next('on 2 May 2024');
    // Two date changes while hidden still leave the one load made at opening.
    expect(model.inits).toBe(1);
    widget.timeModeActionHandler('Today');
    expect(model.inits).toBe(1);
    widget.timeModeActionHandler('This Week');
    // Both missed changes are made up for by a single load when the widget is shown.
    expect(model.inits).toBe(2);
    expect(widget.loading).toBe(true);
    // Nothing has changed since that load, so a repeated mode must not start another.
    widget.timeModeActionHandler('This Week');
    expect(model.inits).toBe(2);
  });

  it('Clear All empties the widget and asks its data service again', () => {
    const { widget, model } = make();
    model.scope.next(componentAnswer);
    widget.clearAllFilters({ selectedArray: [] });
    expect(model.clears).toBe(1);
    // The chosen style, the chips and the picture address all go back to empty, while the loader
    // waits for the next answer.
    expect([widget.selectedStyle, widget.stylesForSil, widget.url1]).toEqual(['', [], undefined]);
    expect(widget.loading).toBe(true);
  });
});
