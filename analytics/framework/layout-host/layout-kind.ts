import { SelectedNodeInfo } from '@shell/store/state';

export type LayoutKind = 'two' | 'seven' | 'monitoring' | 'none';

/** The page for a view type; the number and the text of a type count alike. */
export function layoutKindOf(info: SelectedNodeInfo | null | undefined): LayoutKind {
  const type = info?.conf?.['view_type'];
  switch (type === undefined || type === null ? '' : String(type)) {
    case '1':
      return 'two';
    case '9':
      return 'seven';
    case '5':
      return 'monitoring';
    default:
      return 'none';
  }
}

/** The widget kinds the node's page names, in its grids' lists; none for a page without grids. */
export function widgetKindsOf(
  info: SelectedNodeInfo | null | undefined,
  entryOf: (id: string) => { name?: unknown } | undefined,
): string[] {
  const kind = layoutKindOf(info);
  if (kind !== 'two' && kind !== 'seven') return [];
  const spec = info?.conf?.['view_spec'];
  const lists = (Array.isArray(spec) ? spec : []).slice(0, kind === 'two' ? 1 : 2);
  const kinds = new Set<string>();
  for (const list of lists) {
    for (const id of Array.isArray(list) ? list : []) {
      const name = entryOf(String(id))?.name;
      if (typeof name === 'string') kinds.add(name);
    }
  }
  return [...kinds];
}
