/*
 * Drives the summary cards widget through a real WidgetDataModel, with chart drawing replaced by
 * mocks, and checks the page it renders. The widget tests start from make(), which wires the
 * providers, creates the component and hands back the mocks and DOM helpers; an answer is then fed
 * in with updateModel and refresh() renders it. Expected texts and slices follow from the shared
 * options and row, so a change to either moves several assertions. The text card is also mounted
 * alone, from an already built configuration, to check its classes and layout.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '@shell/logger.service';
import { TimeProvider } from '@shell/time/time-provider';
import { CARD_CHART_PORT, type CardChartPort } from '@shell/design-system/summary-cards';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { SummaryCardsWidget } from './summary-cards.widget';
import { SummaryTextCardComponent } from './summary-text-card.component';

/**
 * The GAUGE entry sits between two drawable cards to show that an unsupported type is dropped
 * without disturbing the order. Chart cards take an object as internalConfig, while the text card
 * takes an array of entries.
 */
const options = {
  config: [
    {
      cardType: 'PIECHARTCARD',
      title: 'EFFICIENCY',
      connectedComponentId: 'wip1',
      internalConfig: {
        valueArray: [
          { prop: 'eff', numberType: 'PERCENTAGE' },
          { prefix: 'Target', prop: 'target_eff', displayType: 'SECONDARY', numberType: 'PERCENTAGE' },
        ],
        pieChart: { pieChartType: 'EFFICIENCY', primaryProp: 'eff', secondaryProp: 'target_eff' },
      },
    },
    { cardType: 'GAUGE', title: 'NOT DRAWN' },
    {
      cardType: 'PROGRESSBARCARD',
      title: 'OUTPUT',
      connectedComponentId: 'tables1',
      internalConfig: {
        valueArray: [{ prop: 'output', suffix: 'Pcs' }],
        progressBar: [
          { name: 'Produced', prop: 'output', color: 'BLUE_1' },
          { name: 'Balance', prop: 'balance', color: 'GREY_3' },
        ],
        showGrid: false,
      },
    },
    {
      cardType: 'TEXTCARD',
      title: 'QUALITY',
      icon: 'percentage',
      connectedComponentId: 'nowhere',
      internalConfig: [
        {
          title: 'DHU',
          displayType: 'PRIMARY',
          valueArray: [
            { prop: 'dhu', numberType: 'PERCENTAGE' },
            { prop: 'dhu_change', thresholdKey: 'dhu_change', reverseThreshold: true, numberType: 'PERCENTAGE' },
          ],
        },
      ],
    },
  ],
};

/**
 * The figures pick particular branches: eff is below target_eff, which gives the pie three slices,
 * and dhu_change is negative under reverseThreshold, which turns a fall into a good sign.
 */
const row = { eff: 82.5, target_eff: 85, output: 1200, balance: 300, dhu: 3.2, dhu_change: -0.4 };

/**
 * The order matters here: provider overrides have to be in place before the first TestBed.inject,
 * because that call instantiates the testing module and later overrides are refused.
 */
function make(opts: Record<string, unknown> = options) {
  // Using satisfies checks the mocks against the port and still keeps their mock type, so tests
  // can read drawBar.mock.
  const port = { drawPie: vi.fn(() => ({ dispose: vi.fn() })), drawBar: vi.fn(() => ({ dispose: vi.fn() })) } satisfies CardChartPort;
  // Created outside the injector so that init can be spied on before the widget obtains the model
  // from the factory.
  const model = new WidgetDataModel();
  // The spy has no replacement implementation, so the real init still runs and is merely counted.
  const init = vi.spyOn(model, 'init');
  TestBed.configureTestingModule({
    imports: [SummaryCardsWidget],
    providers: [{ provide: DataModelFactory, useValue: { get: () => model } }],
  });
  // In place of the widget's own charts.
  TestBed.overrideProvider(CARD_CHART_PORT, { useValue: port });
  const errors: unknown[][] = [];
  // Installed before the component exists, so errors logged during its creation are collected too.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  const fixture = TestBed.createComponent(SummaryCardsWidget);
  const widget = fixture.componentInstance;
  // The configuration has to be set before the first detectChanges, which runs the initialisation
  // hooks.
  widget.conf = new WidgetConfig({
    id: 'c_cards',
    name: 'mo-wgt-mobile-summary-cards',
    data_model_args: { req_id: 'summary_req', req_args: [] },
    args: { options: opts },
  });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapsing and trimming whitespace makes the texts independent of template layout; it also
  // strips the leading blank of " - -", hence "- -%" in the expectations.
  const text = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const refresh = () => {
    fixture.detectChanges();
    return el;
  };
  return { fixture, widget, el, port, errors, text, refresh, init };
}

// Resetting TestBed destroys the fixtures, so no widget of one test still listens in the next.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('SummaryCardsWidget', () => {
  it('is registered under its name, binds no host id and carries its host classes', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-mobile-summary-cards')).toBe(SummaryCardsWidget);
    const { el } = make();
    // The id from the configuration must not end up on the host element.
    expect(el.id).not.toBe('c_cards');
    expect([...el.classList]).toEqual(expect.arrayContaining(['k-widget', 'k-widget-mobile']));
  });

  it('before any answer: the cards in order with " - -", empty threshold words and "NO DATA" in pie and progress', () => {
    const { el, text, port } = make();
    expect([...el.querySelectorAll('.sc-card')].map((c) => c.getAttribute('data-card-title'))).toEqual(['EFFICIENCY', 'OUTPUT', 'QUALITY']);
    expect(el.querySelector('monorepo-summary-pie-chart')).not.toBeNull();
    expect(el.querySelector('monorepo-summary-progress-bar')).not.toBeNull();
    // With no row, buildPieItems and buildProgressBar return an object without items, which the
    // charts show as this text.
    expect(text('monorepo-summary-pie-chart .no-data')).toEqual(['NO DATA']);
    expect(text('monorepo-summary-progress-bar .no-data')).toEqual(['NO DATA']);
    expect(port.drawPie).not.toHaveBeenCalled();
    // The percent sign is appended to the placeholder as well, since percent() looks at numberType
    // alone.
    expect(text('monorepo-summary-pie-chart .card-line')).toEqual(['- -%', 'Target - -%']);
    expect(text('monorepo-summary-text-card .tc-line')).toEqual(['- -%', '']);
    // thresholdWord returns an empty word for a missing value, so without a displayType the span
    // gets no class.
    expect(el.querySelectorAll('monorepo-summary-text-card .tc-line')[1]!.querySelector('span')!.className).toBe('');
  });

  it('an answer fills the cards from its first row; {data: []} keeps them', () => {
    const { widget, text, port, refresh } = make();
    widget.showLoader();
    // The second row differs in eff, so a widget reading the wrong row would show 1%.
    widget.updateModel({ data: [row, { eff: 1 }] });
    const el = refresh();
    expect(widget.loading).toBe(false);
    expect(text('monorepo-summary-pie-chart .card-line')).toEqual(['82.5%', 'Target 85%']);
    expect(text('monorepo-summary-progress-bar .card-line')).toEqual(['1200 Pcs']);
    // The change is stored as -0.4; a numeric value loses its sign because the arrow carries the
    // direction.
    expect(text('monorepo-summary-text-card .tc-line')).toEqual(['3.2%', '0.4%']);
    expect(el.querySelector('monorepo-summary-text-card .threshold-positive monorepo-qv-icon')).not.toBeNull();
    expect(el.querySelectorAll('.no-data')).toHaveLength(0);
    // 82.5 is short of 85, so the slices are the value itself, the gap 85 - 82.5 = 2.5 and the
    // rest 100 - 85 = 15, together 100.
    expect(port.drawPie).toHaveBeenLastCalledWith(
      expect.any(HTMLElement),
      [
        { value: 82.5, color: '#F02947' },
        { value: 2.5, color: '#d9dbdd' },
        { value: 15, color: '#f0f0f0' },
      ],
      expect.any(Function),
    );
    // The cast is needed because the mock is declared without parameters. Matching is partial:
    // positions and fills go unchecked, and the widths fall just short of 80 and 20 percent owing
    // to the 0.01 in the total.
    expect((port.drawBar.mock.lastCall as unknown[])[1]).toMatchObject([
      { name: 'Produced', value: 1200 },
      { name: 'Balance', value: 300 },
    ]);

    // An empty list counts as a valid answer: the loader ends, but the previous row stays in
    // responseData.
    widget.showLoader();
    widget.updateModel({ data: [] });
    refresh();
    expect(widget.loading).toBe(false);
    expect(text('monorepo-summary-pie-chart .card-line')).toEqual(['82.5%', 'Target 85%']);
    expect(widget.responseData).toEqual(row);
  });

  it.each([
    ['no data list', { nope: 1 }],
    ['no answer at all', undefined],
    ['a row that is no record', { data: ['x'] }],
  ])('a failing answer (%s) logs, keeps the cards and hides the loader', (_name, answer) => {
    // A good answer goes first so that there are values to keep when the next one fails.
    const { widget, errors, text, refresh } = make();
    widget.updateModel({ data: [row] });
    widget.showLoader();
    widget.updateModel(answer);
    refresh();
    expect(widget.loading).toBe(false);
    // Comparing the whole list also proves that the good answer logged nothing and the failing one
    // logged once.
    expect(errors).toEqual([['MobileSummaryCards : error updating data', expect.any(TypeError)]]);
    expect(text('monorepo-summary-progress-bar .card-line')).toEqual(['1200 Pcs']);
  });

  it('values and titles reach the page as text', () => {
    // Markup is placed in the card title, the entry title and the row value, because each takes
    // its own way to the page.
    const { widget, el, refresh } = make({
      config: [{ cardType: 'TEXTCARD', title: '<b>T</b>', internalConfig: [{ title: '<i>x</i>', valueArray: [{ prop: 'v' }] }] }],
    });
    widget.updateModel({ data: [{ v: '<img src=x onerror=alert(1)>' }] });
    refresh();
    // Had one of the strings been parsed as HTML, its element would be found here.
    expect(el.querySelector('img, b, i')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(el.textContent).toContain('<b>T</b>');
  });

  it('a card click scrolls its widget into view, aligned at the end; an unknown id does nothing', () => {
    const { el } = make();
    const target = document.createElement('div');
    target.id = 'tables1';
    // The target is attached to the document, outside the widget's own element, and carries the id
    // that the OUTPUT card names.
    document.body.appendChild(target);
    const scroll = vi.fn();
    target.scrollIntoView = scroll;
    try {
      (el.querySelector('[data-card-title="OUTPUT"]') as HTMLElement).click();
      expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end', inline: 'nearest' });
      // QUALITY points to "nowhere", an id no element here has; the unchanged count below shows
      // that nothing scrolled.
      expect(() => (el.querySelector('[data-card-title="QUALITY"]') as HTMLElement).click()).not.toThrow();
      expect(scroll).toHaveBeenCalledTimes(1);
      // The linked cards are buttons for the keyboard too.
      const output = el.querySelector('[data-card-title="OUTPUT"]') as HTMLElement;
      expect([output.getAttribute('role'), output.tabIndex]).toEqual(['button', 0]);
      // A KeyboardEvent built this way does not bubble, so the card element itself has to handle
      // the key.
      output.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(scroll).toHaveBeenCalledTimes(2);
    } finally {
      // TestBed cleans up fixtures only; a target left behind would still answer to "tables1" in
      // later tests.
      target.remove();
    }
  });

  it('a date change shows the loader and asks its model again; destruction ends the subscription', () => {
    const { widget, fixture, init } = make();
    // Creating the widget may already have called init, so the test counts from here instead of
    // from zero.
    const before = init.mock.calls.length;
    TestBed.inject(TimeProvider).onGlobalDateChange.next('on 01 Mar 2026');
    expect(widget.loading).toBe(true);
    expect(widget.selectedDateRange).toBe('on 01 Mar 2026');
    expect(init.mock.calls.length).toBe(before + 1);
    fixture.destroy();
    TestBed.inject(TimeProvider).onGlobalDateChange.next('again');
    // The count stays at one above the start, so the second date reached no live subscription.
    expect(init.mock.calls.length).toBe(before + 1);
  });
});

describe('SummaryTextCardComponent', () => {
  // The parameter is unknown so that malformed configurations can be passed; setInput supplies it
  // before the first render.
  function mount(config: unknown) {
    const fixture = TestBed.createComponent(SummaryTextCardComponent);
    fixture.componentRef.setInput('activeConfig', config);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // This has the shape buildTextCard produces, so no row is involved. It leaves out the card
  // title, which one test adds, and its second entry has an unknown displayType and a numeric
  // word.
  const inner = {
    cardType: 'TEXTCARD',
    textCards: [
      {
        title: 'DHU',
        icon: 'percentage',
        displayType: 'PRIMARY',
        valueArray: {
          line: [
            {
              words: [
                { word: '3.2%', displayType: 'PRIMARY', paddingRight: true },
                { word: '0.4%', icon: 'green-arrow-down', displayType: 'THRESHOLDPOS', paddingRight: true },
              ],
            },
          ],
        },
      },
      { title: 'Checked', displayType: 'OTHER', valueArray: { line: [{ words: [{ word: 820, displayType: 'SECONDARY' }] }] } },
    ],
  };

  it('with a title: a title bar with its icon over the inner rows', () => {
    const el = mount({ ...inner, title: 'QUALITY', icon: 'bullets' });
    expect(el.querySelector('.tc-title')?.textContent).toBe('QUALITY');
    expect(el.querySelector('.tc-title-bar monorepo-qv-icon')).not.toBeNull();
    const rows = el.querySelectorAll('.tc-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.querySelector('.tc-row-title')!.classList.contains('primary-style')).toBe(true);
    // The exact class name shows that the displayType "OTHER" adds no style class.
    expect(rows[1]!.querySelector('.tc-row-title')!.className).toBe('tc-row-title');
    const words = rows[0]!.querySelectorAll('.tc-line > span');
    // Classes are sorted because their order in the attribute carries no meaning.
    expect([...words].map((w) => [...w.classList].sort())).toEqual([
      ['apply-padding', 'primary-style'],
      ['apply-padding', 'tc-with-icon', 'threshold-positive'],
    ]);
    expect(words[1]!.querySelector('monorepo-qv-icon')).not.toBeNull();
    expect(rows[1]!.textContent).toContain('820');
  });

  it('without a title: no title bar, the inner rows form the framed card', () => {
    const el = mount(inner);
    expect(el.querySelector('.tc-title-bar')).toBeNull();
    expect(el.querySelector('.tc-card.tc-bare .tc-row')).not.toBeNull();
    // The radius is read from the computed style, so this also fails if the component's stylesheet
    // is not applied.
    expect(getComputedStyle(el.querySelector('.tc-card')!).borderRadius).toBe('16px');
  });

  it('an empty or missing config draws an empty card', () => {
    expect(mount(undefined).querySelectorAll('.tc-row')).toHaveLength(0);
    // A string has a length and can be iterated, yet it must not be taken for a list of entries.
    expect(mount({ textCards: 'x' }).querySelectorAll('.tc-row')).toHaveLength(0);
  });
});
