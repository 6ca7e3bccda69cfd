/** A sample user of the stand-in unified login. */
export interface SampleUser {
  username: string;
  /** Shown on the login page. */
  label: string;
  factoryId: string;
  moduleId: string;
  roles: string[];
  /** App permissions granted to the user. */
  permission: string[];
}

export interface SampleShift {
  shift_id: string;
  shift_display_name: string;
}

/**
 * One array shared by every sample user, so changing it in place would change the permissions of
 * all of them.
 */
const ALL_AREAS = ['ANALYTICS', 'REPORTS', 'ORDERS_DASHBOARD'];

/**
 * Usernames must stay unique, because `findUser` returns the first match. The users differ in
 * their roles and factory: 'single' is the one in F002, the plant with one shift, while the others
 * share F001 and its three shifts.
 */
export const SAMPLE_USERS: readonly SampleUser[] = [
  { username: 'admin', label: 'Plant admin', factoryId: 'F001', moduleId: 'M01', roles: ['RPT_ADMIN'], permission: ALL_AREAS },
  {
    username: 'noperm',
    label: 'Visitor without report rights',
    factoryId: 'F001',
    moduleId: 'M01',
    roles: ['VIEWER'],
    permission: ALL_AREAS,
  },
  {
    username: 'auditor',
    label: 'Auditor',
    factoryId: 'F001',
    moduleId: 'M01',
    roles: ['RPT_ADMIN', 'AUDIT_USER'],
    permission: ALL_AREAS,
  },
  {
    username: 'multi',
    label: 'Planner with several configurations',
    factoryId: 'F001',
    moduleId: 'M01',
    roles: ['RPT_ADMIN', 'MULTI_CONFIGS'],
    permission: ALL_AREAS,
  },
  {
    username: 'single',
    label: 'Admin of the single-shift plant',
    factoryId: 'F002',
    moduleId: 'M02',
    roles: ['RPT_ADMIN'],
    permission: ALL_AREAS,
  },
];

/**
 * Takes unchecked input: anything but a string gives undefined without a search, and the match is
 * exact, so 'Admin' finds nobody.
 */
export function findUser(username: unknown): SampleUser | undefined {
  return typeof username === 'string' ? SAMPLE_USERS.find((u) => u.username === username) : undefined;
}

/** Shift lists per factory, deliberately not in display order. */
export const FACTORY_SHIFTS: Readonly<Record<string, readonly SampleShift[]>> = {
  F001: [
    { shift_id: 'S2', shift_display_name: 'Shift B' },
    { shift_id: 'S1', shift_display_name: 'Shift A' },
    { shift_id: 'S3', shift_display_name: 'Shift C' },
  ],
  F002: [{ shift_id: 'S1', shift_display_name: 'Day shift' }],
};

export function shiftsOf(factoryId: unknown): SampleShift[] {
  const list = typeof factoryId === 'string' ? FACTORY_SHIFTS[factoryId] : undefined;
  // Each shift is copied, so a caller may sort or change its list without touching
  // `FACTORY_SHIFTS`. A factory without an entry, such as 'F003', gives an empty list.
  return list ? list.map((s) => ({ ...s })) : [];
}
