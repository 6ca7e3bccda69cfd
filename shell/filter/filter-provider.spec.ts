/*
 * Checks how the selected node, the date range, the user's roles and the active shift turn into
 * request values. `setup` builds a fresh provider around stubbed login and navigation controllers,
 * with the real date, shift and navigation providers behind it. Most tests then pass one record
 * through `fill` and compare the value that comes back. The clock is frozen on the day that
 * `range` uses as its end.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { NavManager } from '../navigation/nav-manager';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ShiftProvider } from '../shift/shift-provider';
import { TimeProvider } from '../time/time-provider';
import { FilterProvider } from './filter-provider';
import { NodeArgs, ReqArg } from '@shell/model/request-args';

const lineNode: NodeArgs = {
  sbj: 'F001-SEW-.*',
  sk: 'F001',
  depth: 2,
  view_id: 'v_line',
  '@display_name': 'dept_id',
  '@child_display_name': 'line_id',
  '@child_subject_splitter': 3,
};

function setup(roles: string[] = ['RPT_ADMIN']) {
  // The factory id differs from the node's `sk` (`F009` against `F001`), so an expected value
  // reveals which of the two was used.
  const login = { getFactoryId: () => 'F009', getUserRoles: () => roles };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: UnifiedLoginService, useValue: login },
    ],
  });
  TestBed.inject(NavManager).setupNavManager({ meta_data: { ds: 'desc_ds', navigation: [] } });
  const time = TestBed.inject(TimeProvider);
  const filter = TestBed.inject(FilterProvider);
  // The provider keeps the reference it is given, so each test hands over a copy instead of the
  // shared constant.
  filter.setSelectedNode({ ...lineNode });
  return { filter, time, shifts: TestBed.inject(ShiftProvider) };
}

/** Stores a range of `days` calendar days ending today. */
function range(time: TimeProvider, days: number) {
  const end = new Date(2026, 11, 19);
  // Both end days count, hence the minus one: 7 days start on the 13th and 1 day starts on the
  // 19th itself. Day numbers below 1 roll back into earlier months, so 60 days (19 - 59 = -40)
  // still gives a valid date.
  const start = new Date(2026, 11, 19 - (days - 1));
  // Built from local date parts, because `toISOString` converts to UTC and could name the
  // neighbouring day.
  const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  time.updateStartDate(text(start));
  time.updateEndDate(text(end));
}

const fill = (filter: FilterProvider, arg: ReqArg, override?: Parameters<FilterProvider['requestArgumentProcess']>[1]) =>
  filter.requestArgumentProcess(arg, override).value;

describe('FilterProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 19, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, 'all', 'sessionBlock', 'sessionDate', 'sessionBlock'],
    [2, 'day', 'sessionDate', 'sessionDate', '@time_block2'],
    [28, 'day', 'sessionDate', 'sessionDate', '@time_block2'],
    [29, 'week', '@dim1', '@time_block1', '@time_block2'],
    [60, 'week', '@dim1', '@time_block1', '@time_block2'],
    [61, 'month', '@dim1', '@time_block1', '@time_block2'],
  ])('a range of %i days fills granularity %s, dim1 %s, time blocks %s / %s', (days, granularity, dim1, tb1, tb2) => {
    const { filter, time } = setup();
    range(time, days);
    expect(fill(filter, { key: '@granularity', value: 'cfg', exact: true })).toBe(granularity);
    expect(fill(filter, { key: '@dim1', value: 'cfg', time_block: true })).toBe(dim1);
    expect(fill(filter, { key: '@time_block1', value: 'cfg', granularity: true })).toBe(tb1);
    expect(fill(filter, { key: '@time_block2', value: 'cfg', granularity: true })).toBe(tb2);
  });

  it('leaves granularity and dim1 alone for a range under half a day, and without their flags', () => {
    const { filter, time } = setup();
    vi.spyOn(time, 'startDate', 'get').mockReturnValue(new Date(2026, 11, 19, 8));
    vi.spyOn(time, 'endDate', 'get').mockReturnValue(new Date(2026, 11, 19, 14));
    expect(fill(filter, { key: '@granularity', value: 'cfg', exact: true })).toBe('cfg');
    expect(fill(filter, { key: '@dim1', value: 'cfg', time_block: true })).toBe('cfg');
    expect(fill(filter, { key: '@time_block1', value: 'cfg', granularity: true })).toBe('sessionDate');
    range(time, 1);
    expect(fill(filter, { key: '@granularity', value: 'cfg' })).toBe('cfg');
    expect(fill(filter, { key: '@dim1', value: 'cfg' })).toBe('cfg');
    expect(fill(filter, { key: '@time_block2', value: 'cfg' })).toBe('cfg');
  });

  it('uses an override whatever the range, but never for granularity without exact', () => {
    const { filter, time } = setup();
    range(time, 1);
    // Four distinct values, none of which a one-day range would produce, show that each key takes
    // its own field of the override.
    const o = { timeGranularity: 'hour', dim1: 'd1', timeBlock1: 't1', timeBlock2: 't2' };
    expect(fill(filter, { key: '@granularity', value: 'cfg', exact: true }, o)).toBe('hour');
    // The `exact` flag is tested before the override is looked at, so without it the configured
    // value survives.
    expect(fill(filter, { key: '@granularity', value: 'cfg' }, o)).toBe('cfg');
    expect(fill(filter, { key: '@dim1', time_block: true }, o)).toBe('d1');
    expect(fill(filter, { key: '@time_block1', granularity: true }, o)).toBe('t1');
    expect(fill(filter, { key: '@time_block2', granularity: true }, o)).toBe('t2');
  });

  it.each<[string, ReqArg, unknown]>([
    ['@subjects from the node', { key: '@subjects', value: 'x' }, 'F001-SEW-.*'],
    ['@subjects exact', { key: '@subjects', value: 'x', exact: true }, 'F001-SEW'],
    ['@subjects fixed', { key: '@subjects', value: 'x', fixed: true }, 'x'],
    ['@subjects of type e, even exact', { key: '@subjects', value: 'x', type: 'e', exact: true }, 'x'],
    ['@display_name', { key: '@display_name', value: 'x' }, 'line_id'],
    ['@display_name fixed', { key: '@display_name', value: 'x', fixed: true }, 'x'],
    ['@child_display_name', { key: '@child_display_name', value: 'x', fixed: true }, 'line_id'],
    ['@child_subject_splitter', { key: '@child_subject_splitter' }, 3],
    ['@child_subject_splitter fixed', { key: '@child_subject_splitter', value: 9, fixed: true }, 9],
    ['@subject_splitter', { key: '@subject_splitter' }, 2],
    ['@subject_key', { key: '@subject_key' }, 'F001'],
    ['@sk', { key: '@sk' }, 'F001'],
    ['@subject', { key: '@subject' }, 'F001-.*'],
    ['@defect_org_dim', { key: '@defect_org_dim' }, 'dept_id'],
    ['@ds (node without ds)', { key: '@ds' }, 'desc_ds'],
    ['@dataSource', { key: '@dataSource' }, 'desc_ds'],
    ['@desired_shift_time', { key: '@desired_shift_time', value: '06:00' }, '06:00'],
    ['@schedule_name without a node name', { key: '@schedule_name', value: 'cfg' }, 'cfg'],
    ['an unknown key', { key: '@filter_dim1', value: ['a'] }, ['a']],
  ])('fills %s', (_, arg, value) => {
    const { filter } = setup();
    expect(fill(filter, arg)).toEqual(value);
  });

  it('fills the date keys and windows from the time provider', () => {
    const { filter, time } = setup();
    range(time, 7);
    expect(fill(filter, { key: '@start_date' })).toBe('2026-12-13');
    expect(fill(filter, { key: '@session_dates' })).toBe('2026-12-13');
    expect(fill(filter, { key: '@end_date', n: 3 })).toBe('2026-12-19');
    expect(fill(filter, { key: '@window' })).toBe('2026-12-13T00:00:00.000Z/2026-12-19T23:59:59.999Z');
    // With `n` at 2 the window opens two days before the range, on the 11th instead of the 13th.
    // The `compareWeek` type below moves the opening back seven days, to the 6th.
    expect(fill(filter, { key: '@window', n: 2 })).toMatch(/^2026-12-11T00:00:00.000Z\//);
    expect(fill(filter, { key: '@window', type: 'compareWeek' })).toMatch(/^2026-12-06T00:00:00.000Z\//);
  });

  it('uses the factory id without a node sk, and the node ds and names when present', () => {
    const { filter } = setup();
    // This node lacks `sk`, the child splitter and the child display name. The last two
    // expectations therefore see the fallbacks 0 and an empty string, the latter replacing even
    // the configured `x`.
    filter.setSelectedNode({ sbj: 'F001-.*', depth: 1, view_id: 'v', ds: 'node_ds', '@schedule_name': 'sch', '@plan_name': 'plan' });
    expect(fill(filter, { key: '@sk' })).toBe('F009');
    expect(fill(filter, { key: '@subject' })).toBe('F009-.*');
    expect(fill(filter, { key: '@ds' })).toBe('node_ds');
    expect(fill(filter, { key: '@schedule_name', value: 'cfg' })).toBe('sch');
    expect(fill(filter, { key: '@plan_name', value: 'cfg' })).toBe('plan');
    expect(fill(filter, { key: '@child_subject_splitter' })).toBe(0);
    expect(fill(filter, { key: '@display_name', value: 'x' })).toBe('');
  });

  // The role does not switch the flag on; it only keeps the configured `true` from being forced to
  // false.
  it.each([
    [['RPT_ADMIN'], false],
    [['RPT_ADMIN', 'AUDIT_USER'], true],
  ])('with roles %j sends @dynamic_session %s', (roles, value) => {
    const { filter } = setup(roles);
    expect(fill(filter, { key: '@dynamic_session', value: true })).toBe(value);
  });

  it('sends the active shift as a one-element list, or an empty id without shifts', () => {
    const { filter, shifts } = setup();
    expect(fill(filter, { key: '@session_key' })).toEqual(['']);
    // S2 is passed first, yet S1 is expected to be active, so the order of the input does not
    // decide the active shift.
    shifts.setShiftData([
      { shift_id: 'S2', shift_display_name: 'B' },
      { shift_id: 'S1', shift_display_name: 'A' },
    ]);
    expect(fill(filter, { key: '@session_key' })).toEqual(['S1']);
  });

  it('fills the same record in place and passes extra fields through', () => {
    const { filter } = setup();
    const arg: ReqArg = { key: '@sk', ctx: 'line', value: 'old' };
    // `toBe` compares identity: a caller that holds the record sees the new value without using
    // the return value.
    expect(filter.requestArgumentProcess(arg, undefined, 'ignored')).toBe(arg);
    expect(arg).toEqual({ key: '@sk', ctx: 'line', value: 'F001' });
  });

  // The exact subject drops the last part whatever it is, so a lone `F001` leaves nothing. The org
  // level walks back from the end to the first purely alphanumeric part, which skips `.*` and
  // finds `SEW` in the first row.
  it.each([
    ['F001-SEW-.*', 'F001-SEW', 'SEW'],
    ['F001-SEW-L1', 'F001-SEW', 'L1'],
    ['F001', '', 'F001'],
    ['.*', '', ''],
  ])('sbj %s gives the exact subject %j and the org level %j', (sbj, exact, level) => {
    const { filter } = setup();
    filter.setSelectedNode({ sbj, depth: 0, view_id: 'v' });
    expect(filter.getExactSubject()).toBe(exact);
    expect(filter.getOrgLevel()).toBe(level);
  });

  it('keeps the node text, children, old node and selection', () => {
    const { filter } = setup();
    expect(filter.processChild()).toEqual([]);
    expect(filter.getOldNode()).toEqual({});
    expect(filter.getSelectedItems()).toEqual([]);
    filter.setSelectedNodeName('Line 1');
    filter.setSelectedChildren([
      { text: 'A', args: lineNode },
      { text: 'B', args: lineNode },
    ]);
    expect(filter.getSelectedNodeName()).toBe('Line 1');
    expect(filter.processChild()).toEqual(['A', 'B']);
  });
});
