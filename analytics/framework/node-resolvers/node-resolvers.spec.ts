/*
 * Runs both node resolvers with the real navigation manager, filter provider and selection
 * service; the navigation controller, the store and the login service are stubs. setup registers
 * the stubs, loads a navigation tree and hands back the spies, so a test resolves a made-up route
 * and then reads whether a selection was dispatched, the default node was opened, or neither.
 * setup has to come before a resolver is injected, because TestBed takes no more providers after
 * its first injection.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { FilterProvider } from '@shell/filter/filter-provider';
import { NavManager } from '@shell/navigation/nav-manager';
import { NavigationNode } from '@shell/model/navigation';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { SELECT_ORG_TREE_NODE } from '@shell/store/actions';
import { encodeBase64Utf8 } from '@shell/utils/base64';
import { LayoutNodeResolver } from './layout-node.resolver';
import { MonitoringNodeResolver } from './monitoring-node.resolver';

const n = (text: string, view_id: string, children: NavigationNode[] = [], selected = false): NavigationNode => ({
  text,
  args: { sbj: `F-${text}`, depth: 2, view_id },
  children,
  ...(selected ? { itree: { state: { selected: true } } } : {}),
});

function setup(navigation: NavigationNode[]) {
  const navigateRoot = vi.fn((..._a: unknown[]) => Promise.resolve(true));
  const dispatch = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { navigateRoot } },
      { provide: Store, useValue: { dispatch } },
      { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F', getUserRoles: () => [] } },
    ],
  });
  const nav = TestBed.inject(NavManager);
  nav.setupNavManager({
    meta_data: {
      views: [
        { view_id: 'v1', view_type: '1' },
        { view_id: 'v5', view_type: '5' },
      ],
      navigation,
    },
  });
  return { nav, navigateRoot, dispatch, filter: TestBed.inject(FilterProvider) };
}
/**
 * Carries just the two parameter fields, of which the resolvers read params; the cast to never
 * lets it pass for a full route snapshot.
 */
const route = (params: Record<string, string>) => ({ params, paramMap: convertToParamMap(params) }) as never;

describe('node resolvers', () => {
  const tree = [n('Plant', 'v1', [n('Line 1', 'v1', [], true), n('लाइन २', 'v5')])];

  it('selects the node of a layout address for the filter provider before dispatching it', async () => {
    const { dispatch, filter } = setup(tree);
    const order: string[] = [];
    // Both mocks push into one array, which turns the order of two separate calls into a list that
    // can be compared.
    vi.spyOn(filter, 'setSelectedNode').mockImplementation(() => void order.push('node'));
    dispatch.mockImplementation(() => order.push('dispatch'));
    // The empty level3 is dropped by orgPathOf, so the path expected below holds two texts.
    await expect(TestBed.inject(LayoutNodeResolver).resolve(route({ level1: 'Plant', level2: 'Line 1', level3: '' }))).resolves.toEqual([]);
    expect(order).toEqual(['node', 'dispatch']);
    const action = dispatch.mock.calls[0][0];
    expect(action.type).toBe(SELECT_ORG_TREE_NODE);
    expect(action.payload).toMatchObject({ node: { id: 'n0-0', text: 'Line 1' }, conf: { view_type: '1' }, path: ['Plant', 'Line 1'] });
  });

  it('selects the node of a monitoring key made of non-Latin text', () => {
    const { dispatch, filter } = setup(tree);
    // No await is needed, since the selection is finished before resolve returns its promise.
    TestBed.inject(MonitoringNodeResolver).resolve(route({ level1: encodeBase64Utf8('लाइन २?v5?F-लाइन २?2') }));
    expect(dispatch.mock.calls[0][0].payload).toMatchObject({ node: { text: 'लाइन २' }, path: ['monitoring'] });
    expect(filter.getSelectedNodeName()).toBe('लाइन २');
    expect(filter.processChild()).toEqual([]);
  });

  // The first key holds a character outside the Base64 alphabet; the second decodes but lacks the
  // depth part, and must not match on the other three.
  it.each([
    ['an undecodable key', 'not*base64'],
    ['a key of three parts', encodeBase64Utf8('लाइन २?v5?F-लाइन २')],
  ])('routes %s to the default node without selecting', (_, level1) => {
    const { dispatch, navigateRoot } = setup(tree);
    TestBed.inject(MonitoringNodeResolver).resolve(route({ level1 }));
    expect(dispatch).not.toHaveBeenCalled();
    expect(navigateRoot).toHaveBeenCalledWith(['/page-analytics/layout2', 'Plant', 'Line 1']);
  });

  it('stops instead of looping when the default node cannot be found from its own address', () => {
    // The selected node's text holds "?", so its key never splits back into its values.
    const { navigateRoot } = setup([n('Plant', 'v1', [n('What?', 'v5', [], true)])]);
    const resolver = TestBed.inject(MonitoringNodeResolver);
    resolver.resolve(route({ level1: 'bad*' }));
    // The second command is the key built for the default node. In the form
    // text?view_id?sbj?depth, "What?" and "F-What?" each add a question mark, so splitting gives
    // six parts in place of four.
    const [[commands]] = navigateRoot.mock.calls as unknown as [[string[]]];
    // Runs synchronously after the first call, before the navigation promise can clear
    // fallbackPending, so the selection service gives up here.
    resolver.resolve(route({ level1: commands[1] }));
    expect(navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('leaves the route alone when there is no default node either', () => {
    const { dispatch, navigateRoot } = setup([]);
    TestBed.inject(LayoutNodeResolver).resolve(route({ level1: 'Nope' }));
    expect(dispatch).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
