/*
 * Checks NavManager against small hand-built descriptors: which node it opens by default, how it
 * looks up views, components and nodes, and which route it takes for a node. The setup installs
 * the descriptor at once, so a test can query the tree straight away. Navigation goes to a stub,
 * and the routing tests read the commands it received. For monitoring pages they also decode the
 * key and look the node up again, so writing and reading the key are held together.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { LoggerService } from '../logger.service';
import { decodeBase64Utf8 } from '../utils/base64';
import { NavManager } from './nav-manager';
import { AppDescriptor, NavigationNode } from '@shell/model/navigation';
import { NavTree } from './nav-tree';

/**
 * The subject follows from the text and the depth is 1 at whatever level the node sits, so
 * siblings with the same text differ only by view id. `extra` is spread last and replaces whole
 * fields, not parts of them.
 */
const node = (text: string, view_id: string, children: NavigationNode[] = [], extra: Partial<NavigationNode> = {}): NavigationNode => ({
  text,
  args: { sbj: `S-${text}`, depth: 1, view_id },
  children,
  ...extra,
});
const selected = { itree: { state: { selected: true } } };

/**
 * Types 1, 5 and 9 have a page and 7 has none. The 9 is a number on purpose, to show that it
 * counts like the text "9".
 */
const views = [
  { view_id: 'v1', view_type: '1' },
  { view_id: 'v9', view_type: 9 },
  { view_id: 'v5', view_type: '5' },
  { view_id: 'v7', view_type: '7' },
];

function setup(descriptor: AppDescriptor) {
  // Resolves with true, so a false from navigateToLayoutByNode must come from NavManager itself.
  const navigateRoot = vi.fn((..._args: unknown[]) => Promise.resolve(true));
  const warn = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { navigateRoot } },
      { provide: LoggerService, useValue: { warn, info: vi.fn(), error: vi.fn(), debug: vi.fn(), trace: vi.fn() } },
    ],
  });
  const nav = TestBed.inject(NavManager);
  nav.setupNavManager({ meta_data: descriptor });
  return { nav, navigateRoot, warn };
}

describe('NavManager default-node walk', () => {
  // "Lonely" is a root without children whose view is of type 7, so the walk must pass over it and
  // go on to "Branch".
  it('takes the selected child of a later branch when the first root is a leaf without a page, and keeps it', () => {
    const { nav } = setup({
      views,
      navigation: [node('Lonely', 'v7'), node('Branch', 'v1', [node('Chosen', 'v1', [], selected), node('Other', 'v1')])],
    });
    const first = nav.findRootChild();
    expect(first?.text).toBe('Chosen');
    expect(first?.defaultIdentifier).toBe(true);
    expect(nav.findRootChild()).toBe(first);
    // The flag travels in the plain copy, so a rebuilt tree still returns the same node.
    nav.reInitializeNavigationTree(new NavTree(nav.getNavigationTreeAsArray()));
    // Compared by id, because the tree has been rebuilt from plain copies.
    expect(nav.findRootChild()?.id).toBe(first?.id);
  });

  // The walk settles on the first root that has children. "A" offers only a leaf of type 7, and
  // the selected "B1" under the second branch must not be reached.
  it('finds nothing when the first branch holds neither a selected node nor a drawable leaf', () => {
    const { nav } = setup({
      views,
      navigation: [node('A', 'v1', [node('A1', 'v7')]), node('B', 'v1', [node('B1', 'v1', [], selected)])],
    });
    expect(nav.findRootChild()).toBeUndefined();
  });

  // "Unset" names a view that does not exist, so it is skipped; "Seven" has view v9 and comes
  // before "One", which could be drawn too. Unlike a selected node, a fallback leaf gets no
  // `defaultIdentifier`.
  it('falls back to the first leaf with a drawable view, the number 9 included', () => {
    const { nav } = setup({
      views,
      navigation: [node('F', 'v1', [node('Unset', 'nope'), node('Seven', 'v9'), node('One', 'v1')])],
    });
    expect(nav.findRootChild()?.text).toBe('Seven');
    expect(nav.findRootChild()?.defaultIdentifier).toBeUndefined();
  });

  it('finds nothing in an empty tree', () => {
    expect(setup({ views, navigation: [] }).nav.findRootChild()).toBeUndefined();
  });
});

describe('NavManager lookups', () => {
  // Holds duplicates on purpose: view v1 with types "1" and "9", component c1 twice, and two
  // "Sewing" siblings with views v1 and v5.
  const descriptor: AppDescriptor = {
    views: [...views, { view_id: 'v1', view_type: '9', view_spec: 'later' }],
    components: [
      { id: 'c1', name: 'first' },
      { id: 'c1', name: 'second' },
    ],
    navigation: [node('Factory 1', 'v9', [node('Sewing', 'v1', [node('Line 1', 'v1')]), node('Sewing', 'v5')])],
  };

  // Duplicates are settled in opposite ways: the last view wins, but the first component does.
  // Misses differ too: an unknown view gives an empty record, an unknown component undefined.
  it('gives the later of two views with one id, the first component entry, and empty records otherwise', () => {
    const { nav } = setup(descriptor);
    expect(nav.getViewById('v1')).toEqual({ view_id: 'v1', view_type: '9', view_spec: 'later' });
    expect(nav.getViewById('missing')).toEqual({});
    expect(nav.getComponentById('c1')?.name).toBe('first');
    expect(nav.getComponentById('c9')).toBeUndefined();
    // Without a `views` list the lookup must still give an empty record rather than throw.
    nav.appDescriptor = {};
    expect(nav.getViewById('v1')).toEqual({});
  });

  // A path starts at a root and must match in full. "Sewing" alone fails because it is no root,
  // and a wrong last text gives nothing instead of the nearest ancestor.
  it.each([
    [['Factory 1', 'Sewing', 'Line 1'], 'Line 1'],
    [['Factory 1', 'Sewing'], 'Sewing'],
    [['Factory 1'], 'Factory 1'],
    [['Factory 1', 'Nope'], undefined],
    [['Sewing'], undefined],
    [[], undefined],
  ])('findNodeByOrgPath(%j) finds %s', (path, text) => {
    const found = setup(descriptor).nav.findNodeByOrgPath(path);
    expect(found?.text).toBe(text);
    if (found) expect(found.id).toMatch(/^n/);
  });

  it('findNodeByOrgPath takes the first of two siblings with the same text', () => {
    expect(setup(descriptor).nav.findNodeByOrgPath(['Factory 1', 'Sewing'])?.args.view_id).toBe('v1');
  });

  // The parts are text, view id, subject and depth, all as text, so "1" has to match the number 1.
  // Both "Sewing" nodes share text, subject and depth, which leaves the view id to tell them
  // apart. A wrong or absent depth finds nothing.
  it.each([
    [['Sewing', 'v5', 'S-Sewing', '1'], 'v5'],
    [['Sewing', 'v1', 'S-Sewing', '1'], 'v1'],
    [['Sewing', 'v5', 'S-Sewing', '2'], null],
    [['Sewing', 'v5', 'S-Sewing'], null],
    [[], null],
  ])('findMonitoringNode(%j) finds the view %s', (parts, viewId) => {
    const found = setup(descriptor).nav.findMonitoringNode(parts);
    expect(found ? found.args.view_id : null).toBe(viewId);
  });
});

describe('NavManager.navigateToLayoutByNode', () => {
  // These letters lie outside Latin-1, which plain btoa refuses, so the key has to be encoded as
  // UTF-8 first.
  const deva = 'सिलाई लाइन ३';
  const descriptor: AppDescriptor = {
    views,
    navigation: [
      node('Factory 1', 'v9', [
        node('Sewing', 'v1', [node('Line/1', 'v1'), node('Monitor', 'v5'), node(deva, 'v5'), node('Odd', 'v7'), node('Gone', 'nope')]),
      ]),
    ],
  };

  it('routes type 1 and 9 by the texts from the root, each text its own segment', async () => {
    const { nav, navigateRoot } = setup(descriptor);
    const tree = nav.getNavigationTree()!;
    const line = tree.nodes().find((n) => n.text === 'Line/1')!;
    await nav.navigateToLayoutByNode(line);
    // Kept as an array element of its own, "Line/1" stays one segment; joined into a path, its
    // slash would split it in two.
    expect(navigateRoot).toHaveBeenLastCalledWith(['/page-analytics/layout2', 'Factory 1', 'Sewing', 'Line/1']);
    await nav.navigateToLayoutByNode(tree.roots[0]);
    expect(navigateRoot).toHaveBeenLastCalledWith(['/page-analytics/layout7', 'Factory 1']);
    // A plain copy of a node is placed by its tree id.
    await nav.navigateToLayoutByNode(nav.findNodeByOrgPath(['Factory 1', 'Sewing']));
    expect(navigateRoot).toHaveBeenLastCalledWith(['/page-analytics/layout2', 'Factory 1', 'Sewing']);
  });

  it.each(['Monitor', deva])('routes type 5 by a key that finds the node %s again', async (text) => {
    const { nav, navigateRoot } = setup(descriptor);
    const target = nav
      .getNavigationTree()!
      .nodes()
      .find((n) => n.text === text)!;
    await nav.navigateToLayoutByNode(target);
    const [commands] = navigateRoot.mock.calls.at(-1)! as [string[]];
    expect(commands[0]).toBe('/page-analytics/monitoring');
    expect(commands).toHaveLength(2);
    // For "Monitor" the decoded key is "Monitor?v5?S-Monitor?1", and its four parts are what
    // findMonitoringNode takes.
    const found = nav.findMonitoringNode(decodeBase64Utf8(commands[1]).split('?'));
    expect(found?.id).toBe(target.id);
  });

  it('finds a monitoring node whose view id is a number through its key', async () => {
    // The declared type says text, but configured data can carry a number here. The key turns 501
    // into "501", so the lookup has to match the two as text.
    const numeric = { ...node('Line 9 Monitor', 'x'), args: { sbj: 'F001-L9', depth: 4, view_id: 501 as unknown as string } };
    const { nav, navigateRoot } = setup({
      views: [...views, { view_id: 501 as unknown as string, view_type: '5' }],
      navigation: [numeric],
    });
    const target = nav.getNavigationTree()!.roots[0];
    expect(nav.hasPage(target)).toBe(true);
    await nav.navigateToLayoutByNode(target);
    const [commands] = navigateRoot.mock.calls.at(-1)! as [string[]];
    const parts = decodeBase64Utf8(commands[1]).split('?');
    expect(parts).toEqual(['Line 9 Monitor', '501', 'F001-L9', '4']);
    expect(nav.findMonitoringNode(parts)?.id).toBe(target.id);
  });

  // "Odd" has a view of type 7, which no page draws; "Gone" names a view that is not configured.
  // Both must end the same way, with hasPage and the navigation in agreement.
  it.each(['Odd', 'Gone'])('only logs for %s, whose view has no page', async (text) => {
    const { nav, navigateRoot, warn } = setup(descriptor);
    const target = nav
      .getNavigationTree()!
      .nodes()
      .find((n) => n.text === text)!;
    expect(nav.hasPage(target)).toBe(false);
    expect(await nav.navigateToLayoutByNode(target)).toBe(false);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Please configure a view');
  });
});
