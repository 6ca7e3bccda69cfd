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
