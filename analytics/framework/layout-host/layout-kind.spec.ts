/*
 * Checks that widgetKindsOf turns the id lists of a selection into distinct widget names, with a
 * small fixed table as the lookup.
 */
import { SelectedNodeInfo } from '@shell/store/state';
import { widgetKindsOf } from './layout-kind';

/**
 * The numeric id 7 in a list finds the key '7', since ids are made strings before the lookup.
 */
const ENTRIES: Record<string, { name?: unknown }> = {
  a: { name: 'kind-a' },
  b: { name: 'kind-b' },
  c: { name: 'kind-c' },
  nameless: {},
  '7': { name: 'kind-seven' },
};
const entryOf = (id: string) => ENTRIES[id];
const info = (view_type: unknown, view_spec: unknown) =>
  ({ node: { id: 'n', text: 'N' }, conf: { view_type, view_spec }, path: [] }) as SelectedNodeInfo;

describe('widgetKindsOf', () => {
  // In the first row c yields nothing: view type 1 reads one list, and c stands in the second.
  it.each([
    ['the one grid of a one-grid page, each kind once', info('1', [['a', 'b', 'a'], ['c']]), ['kind-a', 'kind-b']],
    ['both grids of a two-grid page', info(9, [['a'], ['c', 7]]), ['kind-a', 'kind-c', 'kind-seven']],
    ['ids without an entry or a name', info('1', [['missing', 'nameless', 'b']]), ['kind-b']],
    ['a page without grids', info('5', [['a']]), []],
    ['a view without lists', info('1', undefined), []],
    ['lists that are not lists', info('9', ['a', { b: 1 }]), []],
    ['no selection', null, []],
  ])('%s', (_, selected, kinds) => {
    expect(widgetKindsOf(selected, entryOf)).toEqual(kinds);
  });
});
