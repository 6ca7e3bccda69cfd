import { combosOn, styleSpec, unplannedStyleOf, type Combo } from './factory';
import { between, mixed, seed } from './seed';

/**
 * The sample factory's production, per line, style, buyer, day and hour: plan, output, checked
 * pieces, defects, rejects and the man power behind them. Every answer of the sample backend sums
 * these cells, so a quantity agrees wherever it shows. Three shifts run round the clock; today's
 * figures run up to now, the running hour with the share of its pieces made so far.
 */

export const SHIFTS = ['S1', 'S2', 'S3'] as const;
/** The clock hours of each shift: A from midnight, B from 08:00, C from 16:00. */
export const SHIFT_CLOCK_HOURS: Readonly<Record<string, readonly number[]>> = {
  S1: [0, 1, 2, 3, 4, 5, 6, 7],
  S2: [8, 9, 10, 11, 12, 13, 14, 15],
  S3: [16, 17, 18, 19, 20, 21, 22, 23],
};
export const HOURS_PER_SHIFT = 8;
/** Pieces a line is planned to make in a shift, over all the styles it runs. */
export const LINE_PLAN_PER_SHIFT = 130;

/** The line's plan of an hour: the shift's plan spread over its hours, the first and last taking the odd pieces. */
export function linePlanOfHour(hour: number): number {
  const hours = SHIFT_CLOCK_HOURS[shiftOfHour(hour)]!;
  const base = Math.floor(LINE_PLAN_PER_SHIFT / hours.length);
  const odd = LINE_PLAN_PER_SHIFT - base * hours.length;
  const at = hours.indexOf(hour);
  return base + (at < Math.ceil(odd / 2) || hours.length - 1 - at < Math.floor(odd / 2) ? 1 : 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local calendar day, "YYYY-MM-DD". */
export function localDay(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function shiftOfHour(hour: number): string {
  return SHIFTS.find((s) => SHIFT_CLOCK_HOURS[s]!.includes(hour)) ?? 'S1';
}

/** "HH:00" of a clock hour. */
export const hourLabel = (hour: number) => `${pad(hour)}:00`;

/** Whether the hour has finished: never the running hour or a later one. */
export function isReported(day: string, hour: number, now = new Date()): boolean {
  const today = localDay(now);
  return day < today || (day === today && hour + 1 <= now.getHours());
}

/** How much of the hour has passed: all of a finished hour, the elapsed part of the running one, none of one to come. */
export function passedShare(day: string, hour: number, now = new Date()): number {
  if (isReported(day, hour, now)) return 1;
  if (day !== localDay(now) || hour !== now.getHours()) return 0;
  return (now.getMinutes() * 60 + now.getSeconds()) / 3600;
}

/** What a line made of an hour's figures by the given share of it: whole pieces, the rates of the hour kept. */
export function partOf(f: Figures, share: number): Figures {
  if (share >= 1) return f;
  const output = Math.round(f.output * share);
  const checked = output + Math.round((f.checked - f.output) * share);
  const defects = Math.min(checked, Math.round(f.defects * share));
  const rejects = Math.min(defects, Math.round(f.rejects * share));
  return {
    plan: Math.round(f.plan * share),
    ...pieces(output, checked, defects, rejects),
    sah: f.sah * share,
    manHours: f.manHours * share,
    lineHours: f.lineHours * share,
  };
}

/** The plant's rotating rest day: every fifth calendar day, never today, so any week back from today has one. */
export function isIdleDay(day: string, now = new Date()): boolean {
  return day < localDay(now) && Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000) % 5 === 0;
}

export interface Figures {
  plan: number;
  output: number;
  checked: number;
  defects: number;
  rejects: number;
  rework: number;
  /** Checked pieces that passed first time. */
  passed: number;
  /** Standard allowed hours earned. */
  sah: number;
  manHours: number;
  /** Line hours worked: man hours over this divide into the operators of an average hour. */
  lineHours: number;
}

export const ZERO: Figures = {
  plan: 0,
  output: 0,
  checked: 0,
  defects: 0,
  rejects: 0,
  rework: 0,
  passed: 0,
  sah: 0,
  manHours: 0,
  lineHours: 0,
};

/** The piece counts of figures, with the rework and first-time passes that follow from them. */
const pieces = (output: number, checked: number, defects: number, rejects: number) => ({
  output,
  checked,
  defects,
  rejects,
  rework: defects - rejects,
  passed: checked - defects,
});

export function add(a: Figures, b: Figures): Figures {
  return {
    plan: a.plan + b.plan,
    output: a.output + b.output,
    checked: a.checked + b.checked,
    defects: a.defects + b.defects,
    rejects: a.rejects + b.rejects,
    rework: a.rework + b.rework,
    passed: a.passed + b.passed,
    sah: a.sah + b.sah,
    manHours: a.manHours + b.manHours,
    lineHours: a.lineHours + b.lineHours,
  };
}

/** Operators on a line's roster for a shift. */
export const rosterOf = (line: string, shift: string) => between(18, 30, 'ops', line, shift);
/** Rostered operators absent from a shift of a day. */
export const absentOf = (line: string, day: string, shift: string) => between(0, 3, 'abs', line, day, shift);

/** Operators on a line in a shift of a day. */
export function operatorsOf(line: string, day: string, shift: string): number {
  return rosterOf(line, shift) - absentOf(line, day, shift);
}

/** Audits of a line in a shift of a day: end-line audits, or the inline audits of pieces in WIP. */
export function auditsOf(line: string, day: string, shift: string, stage: 'endline' | 'wip') {
  const checks = between(stage === 'wip' ? 4 : 8, stage === 'wip' ? 7 : 12, 'chk', stage, line, day, shift);
  return { checks, deviations: Math.min(checks, between(0, 3, 'dev', stage, line, day, shift)) };
}

/** The line's efficiency in an hour, in percent. */
const efficiencyOf = (line: string, day: string, hour: number) => mixed(61, 97, 'eff', line, day, hour);

/** The style × buyer pairs of a line in each hour of one day, figured once: the same for every answer. */
interface LineDay {
  combos: Combo[];
  /** Per clock hour, per combo (in `combos` order). */
  hours: Figures[][];
}

const lineDays = new Map<string, LineDay>();
const LINE_DAYS_KEPT = 4000;

function lineDay(line: string, day: string): LineDay {
  const key = `${line}|${day}`;
  const known = lineDays.get(key);
  if (known) return known;
  const combos = combosOn(line, day);
  const unplanned = unplannedStyleOf(line);
  const planned = combos.filter((x) => x.style !== unplanned);
  const paces = combos.map((c) => (styleSpec(c.style)?.smv ? between(92, 108, 'style-pace', c.line, c.style) : 0));
  const hours = Array.from({ length: 24 }, (_, hour) => {
    const linePlan = linePlanOfHour(hour);
    const base = Math.floor(linePlan / Math.max(1, planned.length));
    const share = linePlan / combos.length;
    const operators = operatorsOf(line, day, shiftOfHour(hour)) / combos.length;
    const efficiency = efficiencyOf(line, day, hour);
    return combos.map((c, i): Figures => {
      const at = planned.indexOf(c);
      const parts = [c.line, c.style, c.buyer, day, hour];
      const output = Math.round((share * mixed(70, 125, 'out', ...parts)) / 100);
      const checked = output + mixed(0, 2, 'rechk', ...parts);
      const defects = mixed(0, Math.ceil(checked * 0.14), 'def', ...parts);
      const rejects = defects > 0 && seed('rej', ...parts) % 4 === 0 ? 1 : 0;
      return {
        plan: at < 0 ? 0 : base + (at < linePlan % planned.length ? 1 : 0),
        ...pieces(output, checked, defects, rejects),
        // Each style runs at its own pace about the line's efficiency of the hour.
        sah: (operators * efficiency * paces[i]!) / 10_000,
        manHours: operators,
        lineHours: 1 / combos.length,
      };
    });
  });
  if (lineDays.size >= LINE_DAYS_KEPT) lineDays.clear();
  const out = { combos, hours };
  lineDays.set(key, out);
  return out;
}

export interface Scope {
  lines: readonly string[];
  days: readonly string[];
  /** All shifts when absent or empty. */
  shifts?: readonly string[];
  styles?: ReadonlySet<unknown>;
  buyers?: ReadonlySet<unknown>;
  now?: Date;
  /** Also the hours still to come (what a day's plan asks for). */
  wholeDays?: boolean;
  /** Only the finished hours, as the tables by hour show them; otherwise the running hour counts with what it has made so far. */
  finishedHours?: boolean;
}

export interface Cell extends Combo {
  day: string;
  shift: string;
  hour: number;
  f: Figures;
}

/** Visits every cell of the scope up to now, day by day and hour by hour in clock order. */
export function eachCell(scope: Scope, visit: (cell: Cell) => void): void {
  const now = scope.now ?? new Date();
  const shifts = scope.shifts?.length ? scope.shifts : SHIFTS;
  const hours = shifts.flatMap((s) => SHIFT_CLOCK_HOURS[s] ?? []).sort((a, b) => a - b);
  for (const day of scope.days) {
    if (isIdleDay(day, now)) continue;
    for (const line of scope.lines) {
      const { combos, hours: figures } = lineDay(line, day);
      const kept = combos.flatMap((c, i) =>
        (!scope.styles || scope.styles.has(c.style)) && (!scope.buyers || scope.buyers.has(c.buyer)) ? [i] : [],
      );
      if (!kept.length) continue;
      for (const hour of hours) {
        const share = scope.wholeDays ? 1 : passedShare(day, hour, now);
        if (share === 0 || (scope.finishedHours && share < 1)) continue;
        const shift = shiftOfHour(hour);
        for (const i of kept) visit({ ...combos[i]!, day, shift, hour, f: partOf(figures[hour]![i]!, share) });
      }
    }
  }
}

/** The scope's figures grouped by a key of each cell, in the order the keys first show. */
export function grouped(scope: Scope, keyOf: (cell: Cell) => string): Map<string, Figures> {
  const out = new Map<string, Figures>();
  eachCell(scope, (cell) => {
    const k = keyOf(cell);
    out.set(k, add(out.get(k) ?? ZERO, cell.f));
  });
  return out;
}

export function totalOf(scope: Scope): Figures {
  let t = ZERO;
  eachCell(scope, (cell) => (t = add(t, cell.f)));
  return t;
}

const round1 = (n: number) => Math.round(n * 10) / 10;
/** Defects per hundred checked pieces. */
export const dhuOf = (f: Figures) => (f.checked ? round1((f.defects * 100) / f.checked) : 0);
/** Right first time, in percent of the checked pieces. */
export const rftOf = (f: Figures) => (f.checked ? round1((f.passed * 100) / f.checked) : 0);
/** Earned hours against man hours, in percent. */
export const efficiencyPct = (f: Figures) => (f.manHours ? round1((f.sah * 100) / f.manHours) : 0);
/** Operators of an average hour. */
export const operatorsPerHour = (f: Figures) => (f.lineHours ? Math.round(f.manHours / f.lineHours) : 0);
export const rejectPct = (f: Figures) => (f.checked ? round1((f.rejects * 100) / f.checked) : 0);

export interface RealTimeTargets {
  /** The plan of the whole days, as uploaded. */
  plannedTarget: number;
  /** The plan's pieces for the time worked so far: the planned target over the plan's hours, times the hours worked. */
  rtt: number;
  /** Earned hours the planned target is worth, at the pace the pieces so far earned them. */
  plannedSah: number;
  /** The planned SAH over the plan's hours, times the hours worked. */
  rtSah: number;
}

/** The scope's real-time targets: the whole days' plan, and the share of it the time worked stands for. */
export function realTimeTargets(scope: Scope): RealTimeTargets {
  const whole = totalOf({ ...scope, wholeDays: true });
  const worked = totalOf({ ...scope, wholeDays: false });
  const share = whole.lineHours ? worked.lineHours / whole.lineHours : 0;
  const plannedSah = worked.output ? (worked.sah * whole.plan) / worked.output : 0;
  return { plannedTarget: whole.plan, rtt: Math.round(whole.plan * share), plannedSah, rtSah: plannedSah * share };
}
