/*
 * Checks that the navigation tree and `LINE_SUBJECTS` agree on subject ids, by flattening the tree
 * once and feeding its nodes' own `args.sbj` to the line lookups, so that a line id changed on one
 * side only fails here.
 */
import { F001_NAVIGATION, type SampleNode } from '../sample-factory/navigation';
import { LINE_SUBJECTS, lineDisplayNames, requestedLineCodes } from './lines';

const treeNodes = (nodes: SampleNode[]): SampleNode[] => nodes.flatMap((n) => [n, ...treeNodes(n.children)]);
const TREE = treeNodes(F001_NAVIGATION);

describe('report lines by the navigation tree’s subject ids', () => {
  it('every report line is a unit of the tree', () => {
    const ids = new Set(TREE.map((n) => n.args.sbj));
    for (const { subject_id } of LINE_SUBJECTS['F001']!) expect(ids, subject_id).toContain(subject_id);
  });

  it.each([
    ['Line 1', 'L1'],
    ['Line 2', 'L2'],
    ['Line 3', 'L3'],
    ['सिलाई लाइन ४', 'L4'],
  ])('the tree’s own id of %s selects that line alone', (text, code) => {
    const node = TREE.find((n) => n.text === text)!;
    expect(lineDisplayNames('F001', node.args.sbj).map((l) => l.line_id)).toEqual([code]);
    // An empty list would mean that nothing was narrowed, so the single code proves the id took
    // effect.
    expect(requestedLineCodes('F001', [], [], node.args.sbj)).toEqual([code]);
  });

  it('the tree’s floor pattern selects the floor’s lines', () => {
    const floor2 = TREE.find((n) => n.text === 'Floor 2')!;
    expect(lineDisplayNames('F001', floor2.args.sbj).map((l) => l.line_id)).toEqual(['L3', 'L4', 'L5']);
  });
});
