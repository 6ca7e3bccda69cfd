/*
 * Checks the tree builder without any component, by reducing its nodes to a compact nested form
 * and comparing that with literals. The cases cover level order, missing values, equal names and
 * templates hidden by role.
 */
import type { ReportTemplate } from '@reports/services/report-template';
import { createDataStructure, flatTemplateList, isTemplateVisible, type ReportTreeNode } from './report-tree';

const t = (report_name: string, categories: Record<string, string>, extra: Partial<ReportTemplate> = {}): ReportTemplate => ({
  report_name,
  req_id: 'r_' + report_name,
  categories,
  ...extra,
});
/**
 * A group becomes an object keyed by its text, a leaf becomes "name#index". The index makes it
 * visible which catalogue entry a leaf refers to, which the name alone could not show.
 */
const shape = (nodes: ReportTreeNode[]): unknown =>
  nodes.map((n) => (n.children.length ? { [n.text]: shape(n.children) } : `${n.text}#${n.templateIndex}`));

const A = t('A', { dept: 'P', time: 'D' });
const B = t('B', { dept: 'Q', time: 'D' });
const C = t('C', { dept: 'P', time: 'W' });
const LIVE = t('Live', { dept: 'Audit', time: 'D' }, { dynamic_session: true });

describe('createDataStructure', () => {
  it.each<[string, ReportTemplate[], string[], unknown]>([
    ['groups by dept then time', [A, B, C], ['dept', 'time'], [{ P: [{ D: ['A#0'] }, { W: ['C#2'] }] }, { Q: [{ D: ['B#1'] }] }]],
    ['groups by time then dept', [A, B, C], ['time', 'dept'], [{ D: [{ P: ['A#0'] }, { Q: ['B#1'] }] }, { W: [{ P: ['C#2'] }] }]],
    ['one level', [A, B, C], ['dept'], [{ P: ['A#0', 'C#2'] }, { Q: ['B#1'] }]],
    ['no category gives no tree', [A, B, C], [], []],
    ['a template without a value goes under "Other"', [A, t('X', { time: 'D' })], ['dept'], [{ P: ['A#0'] }, { Other: ['X#1'] }]],
    [
      'two templates named alike keep their own places',
      [t('Same', { dept: 'P' }), A, t('Same', { dept: 'Q' })],
      ['dept'],
      [{ P: ['Same#0', 'A#1'] }, { Q: ['Same#2'] }],
    ],
  ])('%s', (_name, templates, categories, expected) => {
    expect(shape(createDataStructure(templates, categories))).toEqual(expected);
  });

  it('leaves templates hidden from auditors out, and a group made only of them', () => {
    const auditor = (x: ReportTemplate) => isTemplateVisible(x, ['RPT_ADMIN', 'AUDIT_USER']);
    // B keeps index 2 although the entry before it is hidden: positions are taken before
    // filtering, so they still fit the full catalogue.
    expect(shape(createDataStructure([A, LIVE, B], ['dept'], auditor))).toEqual([{ P: ['A#0'] }, { Q: ['B#2'] }]);
    expect(shape(flatTemplateList([A, LIVE, B], auditor))).toEqual(['A#0', 'B#2']);
    expect(shape(flatTemplateList([A, LIVE, B], (x) => isTemplateVisible(x, ['RPT_ADMIN'])))).toEqual(['A#0', 'Live#1', 'B#2']);
  });

  // Markup in names must pass through unchanged, neither stripped nor escaped, since the nodes
  // carry text and not HTML.
  it('keeps names as plain text', () => {
    expect(createDataStructure([t('<b>x</b>', { dept: '<i>P</i>' })], ['dept'])[0]).toMatchObject({
      text: '<i>P</i>',
      children: [{ text: '<b>x</b>' }],
    });
  });
});
