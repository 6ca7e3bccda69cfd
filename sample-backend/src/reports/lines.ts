import { LINE_NAMES } from './production-reports';

/** The lines of F001 by the subject ids the navigation tree gives them. */
export const LINE_SUBJECTS: Record<string, Array<{ subject_id: string; line: string }>> = {
  F001: [
    { subject_id: 'F001-SEW-FL1-L1', line: 'L1' },
    { subject_id: 'F001-SEW-FL1-L2', line: 'L2' },
    { subject_id: 'F001-SEW-FL2-line3', line: 'L3' },
    { subject_id: 'F001-SEW-FL2-L4', line: 'L4' },
    { subject_id: 'F001-SEW-FL2-L5', line: 'L5' },
  ],
};

/**
 * Whether a subject id fits a pattern such as "F001-SEW-FL1-.*": "*" (or ".*") stands for any run of
 * characters and everything else is literal. The pattern is never compiled as a regular expression.
 */
export function matchesSubjectPattern(pattern: string, subject: string): boolean {
  const parts = pattern.replace(/\.\*/g, '*').split('*');
  if (parts.length === 1) return subject === pattern;
  const first = parts[0]!;
  const last = parts[parts.length - 1]!;
  if (!subject.startsWith(first) || subject.length < first.length + last.length || !subject.endsWith(last)) return false;
  let at = first.length;
  const end = subject.length - last.length;
  for (const middle of parts.slice(1, -1)) {
    const found = subject.indexOf(middle, at);
    if (found < 0 || found + middle.length > end) return false;
    at = found + middle.length;
  }
  return true;
}

export function lineDisplayNames(factoryId: string, pattern: string): Array<{ displayName: string; subject_id: string; line_id: string }> {
  return (LINE_SUBJECTS[factoryId] ?? [])
    .filter((l) => matchesSubjectPattern(pattern, l.subject_id))
    .map((l) => ({ displayName: LINE_NAMES[l.line] ?? l.line, subject_id: l.subject_id, line_id: l.line }));
}

/**
 * The line codes a report request names: in "@subject" (codes), in a line list by display name
 * ("@lines"), and within the template's subject pattern ("@subject_id"); each one that is sent narrows.
 */
export function requestedLineCodes(factoryId: string, subject: string[], names: string[], pattern: string | undefined): string[] {
  const all = (LINE_SUBJECTS[factoryId] ?? []).map((l) => l.line);
  const code = (name: string) => Object.keys(LINE_NAMES).find((c) => LINE_NAMES[c] === name) ?? name;
  let out = subject.length ? all.filter((c) => subject.includes(c)) : all;
  if (names.length) out = out.filter((c) => names.map(code).includes(c));
  if (pattern) out = out.filter((c) => lineDisplayNames(factoryId, pattern).some((l) => l.line_id === c));
  // Nothing narrowed: every line, as the report's own floors allow; narrowed to none: a code no line has.
  if (out.length === all.length) return [];
  return out.length ? out : [''];
}
