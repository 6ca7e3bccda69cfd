/*
 * Builds NavTree straight from plain data and checks what the rest of the navigation relies on:
 * ids that survive a rebuild, parent links, selection, focus and copies. The tests share one
 * fixture without ids, which is possible because each tree clones what it is given.
 */
import { NavTree } from './nav-tree';
import { NavigationNode } from '@shell/model/navigation';

/**
 * The extra fields are spread last, so they override the defaults, which is how a test gives a
 * node its own id.
 */
const n = (text: string, children: NavigationNode[] = [], extra: Partial<NavigationNode> = {}): NavigationNode => ({
  text,
  args: { sbj: text, depth: 0, view_id: 'v' },
  children,
  ...extra,
});

describe('NavTree', () => {
  const data = [n('F', [n('A', [n('A1'), n('A2')]), n('B')]), n('G')];

  it('assigns ids by position, links parents and expands on request', () => {
    const tree = new NavTree(data, { expandAll: true });
    expect(tree.nodes().map((x) => x.id)).toEqual(['n0', 'n0-0', 'n0-0-0', 'n0-0-1', 'n0-1', 'n1']);
    const a2 = tree.getNodeById('n0-0-1')!;
    expect(tree.pathOf(a2)).toEqual(['F', 'A', 'A2']);
    expect(a2.parent?.text).toBe('A');
    expect(tree.nodes().every((x) => tree.isExpanded(x))).toBe(true);
    // Data is copied, never shared with the input.
    a2.args.sbj = 'changed';
    expect(data[0].children![0].children![1].args.sbj).toBe('A2');
  });

  it('keeps ids through a plain copy with nodes removed, and the copy is printable', () => {
    const tree = new NavTree(data);
    const plain = tree.toPlain();
    expect(() => JSON.stringify(plain)).not.toThrow();
    // With A gone, B sits at index 0 but stays n0-1, because an id carried in the data wins over
    // the position.
    plain[0].children = plain[0].children!.filter((c) => c.text !== 'A');
    const rebuilt = new NavTree(plain);
    expect(rebuilt.nodes().map((x) => `${x.id}:${x.text}`)).toEqual(['n0:F', 'n0-1:B', 'n1:G']);
    expect(rebuilt.getNodeById('n0-0')).toBeUndefined();
  });

  it('gives data without ids fresh ids that do not collide with carried ones', () => {
    // Y's position would also give n1, which X already holds, so a suffix is added and Y becomes
    // n1.1.
    const tree = new NavTree([n('X', [], { id: 'n1' }), n('Y')]);
    const ids = tree.nodes().map((x) => x.id);
    expect(ids[0]).toBe('n1');
    expect(new Set(ids).size).toBe(2);
  });

  it('selects and focuses by id; focus opens the ancestors; clone keeps the state apart', () => {
    const tree = new NavTree(data);
    expect(tree.select('nope')).toBe(false);
    expect(tree.select('n0-0-1')).toBe(true);
    expect(tree.focus('n0-0-1')).toBe(true);
    expect(tree.isExpanded(tree.getNodeById('n0-0')!)).toBe(true);
    expect(tree.isExpanded(tree.getNodeById('n0-1')!)).toBe(false);
    const copy = tree.clone();
    expect(copy.selected()?.text).toBe('A2');
    copy.select('n1');
    expect(tree.selected()?.text).toBe('A2');
    expect(copy.getNodeById('n0-0-1')).not.toBe(tree.getNodeById('n0-0-1'));
  });

  it('takes missing or broken input as an empty tree', () => {
    expect(new NavTree(undefined).roots).toEqual([]);
    // The null entry is skipped but still uses up index 0.
    expect(new NavTree([null as unknown as NavigationNode, n('Only')]).nodes().map((x) => x.text)).toEqual(['Only']);
  });
});
