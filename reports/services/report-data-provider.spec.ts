/*
 * Runs the provider against the HTTP testing backend, with a fake login supplying the token, roles
 * and factory. The usual path is to call a method, subscribe so that the request goes out, catch
 * it by URL and compare its body, headers or response type. The tests on argument lists, request
 * parameters and argument values call the methods directly and need no request. The clock is fixed
 * before the providers are created, because several expected dates are derived from today.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { ReportDataProvider, argValue } from './report-data-provider';
import type { ReportArg, ReportRequestContext } from './report-records';
import { FakeLogin, reportServiceProviders } from './testing';

/**
 * The key defaults to "@" plus the name, and the third parameter lets the two differ. That matters
 * because completeArgs looks arguments up by name while argValue looks them up by key.
 */
const arg = (name: string, value: unknown, key = '@' + name): ReportArg => ({ name, key, value });

/**
 * Configures the test module and must run before anything is injected, so a test calls it once, at
 * its start. The login object is handed back so that a test can change roles or token afterwards
 * and see whether the provider picks the change up.
 */
function setup() {
  const login = new FakeLogin();
  TestBed.configureTestingModule({ providers: reportServiceProviders(login) });
  return { login, dp: TestBed.inject(ReportDataProvider), http: TestBed.inject(HttpTestingController) };
}

describe('ReportDataProvider', () => {
  beforeEach(() => {
    // Faking just Date leaves real timers and promises running, which the awaited test further
    // down relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 10 June 2024, 15:30 local time. "Today" is therefore
    // 2024-06-10 and "tomorrow" 2024-06-11 in the expectations.
    vi.setSystemTime(new Date(2024, 5, 10, 15, 30));
  });
  afterEach(() => {
    // Fails the test if a request was sent that no expectation matched. A request that was matched
    // but not flushed does not count as open, so many tests leave out the answer.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it.each([
    [['RPT_ADMIN'], 'report_templates'],
    [['RPT_ADMIN', 'MULTI_CONFIGS'], 'get_report_template_multi_config'],
  ])('asks the catalogue for roles %j with %s', (roles, query) => {
    const { login, dp, http } = setup();
    // Set after the provider exists but before the call, which works because roles are read inside
    // getTemplates.
    login.roles = roles;
    dp.getTemplates().subscribe();
    const req = http.expectOne('https://h/dg/v1/factory/reports');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ query_name: query, subject_key: 'F001' });
    req.flush({ result: [] });
  });

  it('reads the token afresh for every call and sends JSON', () => {
    const { login, dp, http } = setup();
    dp.getLineDisplay('F001-SEW-FL1-.*').subscribe();
    // Changed between the two calls and before any answer. The first request must keep "Bearer
    // t1", since its headers were built when its method was called.
    login.token = 'Bearer t2';
    dp.getLineDisplay('x').subscribe();
    // Both calls go to the same URL, so expectOne would throw here; match returns them in the
    // order they were sent.
    const [first, second] = http.match('https://h/core/admin/api/v1/orgData/lineLevelDisplayNames');
    expect(first!.request.headers.get('Authorization')).toBe('Bearer t1');
    expect(second!.request.headers.get('Authorization')).toBe('Bearer t2');
    expect(first!.request.headers.get('Content-Type')).toBe('application/json');
    expect(first!.request.body).toEqual({ subject_key: 'F001', subject_id: 'F001-SEW-FL1-.*' });
    first!.flush({});
    second!.flush({});
  });

  // Empty text and null both fall back to the defaults, the factory coming from the login, while
  // given values are sent unchanged.
  it.each([
    ['', '', 'DEFAULT', 'F001'],
    [null, null, 'DEFAULT', 'F001'],
    ['PLAN', 'F009', 'PLAN', 'F009'],
  ])('filter search with source %j and factory %j sends %s / %s', (source, factory, sentSource, sentFactory) => {
    const { dp, http } = setup();
    dp.filterSearch(['buyer'], { buyer: ['A'] }, source, factory).subscribe();
    const req = http.expectOne('https://h/core/api/v1/orderPlanFilter');
    expect(req.request.body).toEqual({
      factoryId: sentFactory,
      filterSource: sentSource,
      filterKeys: ['buyer'],
      selectedFilters: { buyer: ['A'] },
    });
    req.flush({ orderFields: {}, minPlanDate: null });
  });

  describe('completing an older-generation list', () => {
    const now = new Date(2024, 5, 10, 15, 30).getTime();
    it.each<[string, ReportArg[], unknown, string[]]>([
      ['an argument named subject_key under another key gets no second one', [arg('subject_key', 'X', '@other')], undefined, ['@other']],
      ['without a minPlanDate only the subject key', [arg('window', 'a')], undefined, ['@window', '@subject_key']],
      [
        'with a minPlanDate and start/end dates, the four others',
        [arg('start_date', '2024-06-01'), arg('end_date', '2024-06-02')],
        '2024-01-15',
        ['@start_date', '@end_date', '@subject_key', '@start_time', '@end_time', '@window', '@actual_dates'],
      ],
      [
        'with a minPlanDate alone, all six in order',
        [],
        '2024-01-15',
        ['@subject_key', '@start_time', '@end_time', '@start_date', '@end_date', '@window', '@actual_dates'],
      ],
      ['an unreadable minPlanDate adds no dates', [], 'soon', ['@subject_key']],
    ])('%s', (_name, list, minPlanDate, keys) => {
      const { dp, http } = setup();
      dp.getData(list, 'R', 'rpt', {}, minPlanDate).subscribe();
      const body = http.expectOne('https://h/dg/output/json/v3').request.body;
      expect(body.requests[0].req_args.map((a: ReportArg) => a.key)).toEqual(keys);
      // Without the new-API flag in play, getData must stay on the older endpoint.
      http.expectNone('https://h/dg/api/v1/reports/view');
    });

    it('gives the dates from the minPlanDate up to today and tomorrow', () => {
      const { dp } = setup();
      // Called directly with an empty list, so all seven values come from the method. The
      // start_time keeps the minPlanDate as given and end_time is the current moment in
      // milliseconds. The window runs one day past today, to 2024-06-11, whereas actual_dates
      // stops at 2024-06-10.
      const args = dp.completeArgs([], '2024-01-15', true);
      expect(Object.fromEntries(args.map((a) => [a.name, a.value]))).toEqual({
        subject_key: 'F001',
        start_time: '2024-01-15',
        end_time: now,
        start_date: '2024-01-15',
        end_date: '2024-06-10',
        window: '2024-01-15/2024-06-11',
        actual_dates: '2024-01-15/2024-06-10',
      });
      // Milliseconds read as the same local day.
      expect(dp.completeArgs([], new Date(2024, 0, 15, 23, 0).getTime(), true).find((a) => a.name === 'start_date')!.value).toBe(
        '2024-01-15',
      );
    });
  });

  it('getData sends the view body and changes the caller list; the download leaves the caller query as it was', () => {
    const { dp, http } = setup();
    const args = [arg('start_date', '2024-06-01')];
    // No minPlanDate is passed, so the subject key is the sole addition and the list grows from
    // one entry to two.
    dp.getData(args, 'Line Output', 'rpt_line_output', { row_merge: true }).subscribe();
    const view = http.expectOne('https://h/dg/output/json/v3').request.body;
    expect(view).toEqual({
      subject_key: 'F001',
      name: 'Line Output',
      requests: [{ req_id: 'rpt_line_output', req_args: [arg('start_date', '2024-06-01'), arg('subject_key', 'F001')] }],
      meta_data: { row_merge: true },
      loading: false,
    });
    // The caller's own array was extended, not a copy; code holding on to that list sees the added
    // argument.
    expect(args).toHaveLength(2);

    const query = { subject_key: 'F001', req_args: [arg('x', 1)], req_id: 'rpt' };
    // The snapshot has to be taken before the call. Comparing the query with itself later would
    // pass even if it had been changed.
    const before = structuredClone(query);
    // The context has no new-API flag, so this takes the older download, which completes the
    // copied list with the subject key and six date arguments after "x".
    dp.downloadReportWithConfigureAPI(query, 'Line Output', 'rpt', { row_merge: true }, [{ key: 'Floors', value: ['FL1'] }], {
      minPlanDate: '2024-01-15',
    }).subscribe();
    const dl = http.expectOne('https://h/dg/output/file/v3');
    expect(dl.request.responseType).toBe('arraybuffer');
    expect(dl.request.body.requests[0].req_args.map((a: ReportArg) => a.name)).toEqual([
      'x',
      'subject_key',
      'start_time',
      'end_time',
      'start_date',
      'end_date',
      'window',
      'actual_dates',
    ]);
    expect(dl.request.body.filters).toEqual([{ key: 'Floors', value: ['FL1'] }]);
    expect(query).toEqual(before);
  });

  it('getQueryReq adds only the subject key to the list it is given', () => {
    const { dp } = setup();
    const args = [arg('window', 'w')];
    // The expected value holds the same array the method extends, so this line cannot show what
    // was added; the next one checks the names.
    expect(dp.getQueryReq(args, 'rpt')).toEqual({ subject_key: 'F001', req_args: args, req_id: 'rpt' });
    expect(args.map((a) => a.name)).toEqual(['window', 'subject_key']);
  });

  it('the configurable calls pick the generation by the flag; the newer download asks for an array buffer', async () => {
    const { dp, http } = setup();
    const ctx: ReportRequestContext = {
      shouldUseNewApi: true,
      reportType: 'T',
      planName: 'P',
      categories: { dept: 'Sewing', time: 'Daily' },
    };
    // firstValueFrom subscribes at once, so the request already exists for expectOne. Awaiting
    // here, before the flush, would wait forever.
    const view = firstValueFrom(
      dp.getDataWithConfiurableAPI([arg('start_date', '2024-06-01'), arg('end_date', '2024-06-02')], 'R', 'rpt', {}, ctx),
    );
    const req = http.expectOne('https://h/dg/api/v1/reports/view');
    // The range type is the "time" category, and the dates come from the arguments because the
    // context has neither a production range nor a minPlanDate.
    expect(req.request.body.durationRange).toEqual({ durationRangeType: 'Daily', startDate: '2024-06-01', endDate: '2024-06-02' });
    req.flush({ header: [] });
    await view;
    dp.downloadReportWithConfigureAPI({ subject_key: 'F001', req_args: [], req_id: 'rpt' }, 'R', 'rpt', {}, [], ctx).subscribe();
    expect(http.expectOne('https://h/dg/api/v1/reports/download').request.responseType).toBe('arraybuffer');
  });

  describe('getRequestParams', () => {
    let dp: ReportDataProvider;
    // Runs after the outer beforeEach, so the clock is already fixed. A new provider is made for
    // each test.
    beforeEach(() => (dp = setup().dp));
    const params = (args: ReportArg[], ctx: ReportRequestContext = {}) => dp.getRequestParams(args, 'rpt', ctx);
    const dates = [arg('start_date', '2024-06-01'), arg('end_date', '2024-06-05')];

    // Three sources compete for the dates, and the start and end arguments are present in all
    // rows. The first row also has a minPlanDate, which loses to the production range; its end of
    // 23:59:59 on 9 February is cut to 2024-02-09.
    it.each<[string, ReportRequestContext, [string | null, string | null]]>([
      [
        'the production range wins',
        {
          productionRange: { startDate: new Date(2024, 1, 3, 0, 0), endDate: new Date(2024, 1, 9, 23, 59, 59) },
          minPlanDate: '2024-01-15',
        },
        ['2024-02-03', '2024-02-09'],
      ],
      ['then the minPlanDate up to today', { minPlanDate: '2024-01-15' }, ['2024-01-15', '2024-06-10']],
      ['then the start and end arguments', {}, ['2024-06-01', '2024-06-05']],
    ])('dates: %s', (_name, ctx, [start, end]) => {
      expect(params(dates, ctx).durationRange).toEqual({ startDate: start, endDate: end });
    });

    it('sends null for dates it does not have', () => {
      // Null is sent rather than left out: the clean-up removes undefined fields and keeps null
      // ones.
      expect(params([]).durationRange).toEqual({ startDate: null, endDate: null });
    });

    const processes = [
      { k: 'P1', v: 'Cutting' },
      { k: 'P2', v: 'Sewing' },
    ];
    // The argument carries a choice's v and the request sends its k, so "Sewing" becomes "P2". A
    // sole choice is used just when there is no value; a value that matches nothing does not fall
    // back to it.
    it.each<[string, ReportArg[], ReportRequestContext['processChoices'], string | undefined]>([
      ['one choice and no value gives its k', [], [processes[0]!], 'P1'],
      ['two choices and no value give none', [], processes, undefined],
      ['a value picks its k', [arg('process_id', 'Sewing')], processes, 'P2'],
      ['a value that matches nothing gives none', [arg('process_id', 'Packing')], processes, undefined],
    ])('processId: %s', (_name, args, choices, expected) => {
      // The application has one choice and no argument in these rows, so its k of 9 must come out
      // whatever happens to the process.
      const p = params(args, { processChoices: choices, applicationChoices: [{ k: 9, v: 'App' }] });
      expect(p.processId).toBe(expected);
      expect(p.applicationId).toBe(9);
    });

    // The second entry uses numbers for floor and line, so that the text selections "1" and "7"
    // can test comparison by text.
    const map = {
      para_name: 'floor_lines',
      display_name: 'Floors',
      filter_type: 'checklist',
      floor_lines_list: [
        { floor: 'F1', lines: ['L1', 'L2'] },
        { floor: 1, lines: [7] },
      ],
    };
    // With a map, floors drive the result. F1 owns L1 and L2, and L1 and L3 are selected, so just
    // L1 lands under F1; F2 has no entry and gets no children. Without a map, any selected floor
    // hides the lines, and lines become top-level nodes when no floor is selected. The nodes carry
    // the selected id, so floor "1" stays text although the map holds the number 1.
    it.each<[string, ReportArg[], ReportRequestContext['floorLineMap'], unknown[]]>([
      [
        'floors with the lines of their entry; a floor without an entry gets none; stray lines are not sent',
        [arg('org_filter', ['F1', 'F2'], '@org_filter'), arg('subject', ['L1', 'L3'], '@subject')],
        map,
        [
          { node_type: 'floor_id', node_id: 'F1', selected_children: [{ node_type: 'module_id', node_id: 'L1', selected_children: [] }] },
          { node_type: 'floor_id', node_id: 'F2', selected_children: [] },
        ],
      ],
      [
        'a number and its text are the same id',
        [arg('org_filter', ['1'], '@org_filter'), arg('subject', ['7'], '@subject')],
        map,
        [{ node_type: 'floor_id', node_id: '1', selected_children: [{ node_type: 'module_id', node_id: '7', selected_children: [] }] }],
      ],
      ['a map and no floor give nothing', [arg('subject', ['L1'], '@subject')], map, []],
      [
        'no map and two lines give two line nodes',
        [arg('subject', ['L1', 'L2'], '@subject')],
        null,
        [
          { node_type: 'module_id', node_id: 'L1', selected_children: [] },
          { node_type: 'module_id', node_id: 'L2', selected_children: [] },
        ],
      ],
      [
        'no map: floors before lines',
        [arg('org_filter', ['F1'], '@org_filter'), arg('subject', ['L1'], '@subject')],
        null,
        [{ node_type: 'floor_id', node_id: 'F1', selected_children: [] }],
      ],
      ['values that are no lists count as none', [arg('org_filter', 'F1', '@org_filter')], null, []],
    ])('org nodes: %s', (_name, args, floorLineMap, nodes) => {
      expect(params(args, { floorLineMap }).selectedOrgNodes).toEqual(nodes);
    });

    it('leaves absent fields out of the text and keeps the field order', () => {
      const p = params([arg('department', 0), arg('session_key', ['S1'])], { categories: { dept: 'Sewing', time: 'Daily' } });
      // Compared as text because toEqual ignores key order and undefined fields. The department of
      // 0 counts as empty and is sent as null, while processId and reportType are absent.
      expect(JSON.stringify(p)).toBe(
        '{"requestId":"rpt","dataSource":"M01","subjectKey":"F001","selectedOrgNodes":[],"department":null,"dept":"Sewing",' +
          '"durationRange":{"durationRangeType":"Daily","startDate":null,"endDate":null},"shiftIds":["S1"]}',
      );
    });

    it('sends order filters only when a slot names an attribute, and the delivery range as days', () => {
      // Here both slots hold their own keys as values, which name no attribute, so the whole field
      // is missing.
      expect(params([arg('filter_dim1', '@filter_dim1'), arg('filter_values1', '@filter_values1')]).bctxFilters).toBeUndefined();
      const p = params([arg('filter_dim1', 'buyer'), arg('filter_values1', '@filter_values1')], {
        deliveryRange: { startDate: '2024-07-01', endDate: new Date(2024, 6, 31, 23, 59, 59) },
        reportType: 'ORDER',
        planName: 'Plan',
      });
      expect(Object.keys(p).slice(0, 1)).toEqual(['bctxFilters']);
      // The attribute is named but its values slot still holds its own key, which gives an empty
      // list rather than dropping "buyer".
      expect(p.bctxFilters).toEqual({ buyer: [] });
      expect(p.deliveryDateRange).toEqual({ durationRangeType: 'Daily', startDate: '2024-07-01', endDate: '2024-07-31' });
      expect([p.reportType, p.planName]).toEqual(['ORDER', 'Plan']);
    });
  });
});

describe('argValue', () => {
  // Zero, false and empty text count as no value, but an empty list is returned as it is.
  it.each([
    ['', null],
    [0, null],
    [false, null],
    [null, null],
    [[], []],
    ['x', 'x'],
    [3, 3],
  ])('of %j is %j', (value, expected) => {
    expect(argValue([{ key: '@a', value }], '@a')).toEqual(expected);
  });
  it('of a missing argument is null', () => expect(argValue([], '@a')).toBeNull());
});
