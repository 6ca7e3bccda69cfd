import { signal } from '@angular/core';
import { NodeArgs } from '@shell/model/request-args';
import { NavigationNode } from '@shell/model/navigation';

/** A node of the live navigation tree: the plain fields plus a tree id and a parent link. */
export class NavTreeNode implements NavigationNode {
  [key: string]: unknown;
  id: string;
  text: string;
  args: NodeArgs;
  children: NavTreeNode[] = [];
  itree?: NavigationNode['itree'];
  defaultIdentifier?: boolean;
  /** Not enumerable, so the node stays printable and cloneable as plain data. */
  declare readonly parent: NavTreeNode | null;

  constructor(plain: NavigationNode, id: string, parent: NavTreeNode | null) {
    const { children: _children, id: _id, ...rest } = plain;
    const fields = structuredClone(rest);
    Object.assign(this, fields);
    this.id = id;
    this.text = typeof plain.text === 'string' ? plain.text : String(plain.text ?? '');
    this.args = fields.args ?? ({} as NodeArgs);
    Object.defineProperty(this, 'parent', { value: parent, enumerable: false, writable: false });
  }

  get isLeaf(): boolean {
    return this.children.length === 0;
  }
}

/**
 * The navigation tree: built from plain node data, with ids that survive a rebuild from its own plain copy
 * (they travel in the data), parent links, one selected node, one focused node and expansion state.
 */
export class NavTree {
  readonly roots: NavTreeNode[];
  readonly selectedId = signal<string | null>(null);
  readonly focusedId = signal<string | null>(null);
  private readonly expandedIds = signal<ReadonlySet<string>>(new Set());
  private readonly byId = new Map<string, NavTreeNode>();

  constructor(nodes: readonly NavigationNode[] | null | undefined, options: { expandAll?: boolean } = {}) {
    const list = Array.isArray(nodes) ? nodes : [];
    // Ids the data already carries are kept, so they must be reserved before positions are used.
    collectIds(list, this.reserved);
    this.roots = this.build(list, null, 'n');
    if (options.expandAll) this.expandAll();
  }

  private readonly reserved = new Set<string>();

  private build(list: readonly NavigationNode[], parent: NavTreeNode | null, prefix: string): NavTreeNode[] {
    const out: NavTreeNode[] = [];
    list.forEach((plain, index) => {
      if (!plain || typeof plain !== 'object') return;
      const id = this.idFor(plain, `${prefix}${prefix === 'n' ? '' : '-'}${index}`);
      const node = new NavTreeNode(plain, id, parent);
      this.byId.set(id, node);
      node.children = this.build(Array.isArray(plain.children) ? plain.children : [], node, id);
      out.push(node);
    });
    return out;
  }

  private idFor(plain: NavigationNode, positional: string): string {
    const own = plain.id;
    if (typeof own === 'string' && own !== '' && !this.byId.has(own)) return own;
    let id = positional;
    for (let i = 1; this.byId.has(id) || (this.reserved.has(id) && id !== own); i++) id = `${positional}.${i}`;
    return id;
  }

  getNodeById(id: string | null | undefined): NavTreeNode | undefined {
    return id == null ? undefined : this.byId.get(id);
  }

  /** Every node, depth first, parents before children. */
  nodes(): NavTreeNode[] {
    const out: NavTreeNode[] = [];
    const walk = (list: NavTreeNode[]) => list.forEach((n) => (out.push(n), walk(n.children)));
    walk(this.roots);
    return out;
  }

  /** The node texts from the root down to the node. */
  pathOf(node: NavTreeNode): string[] {
    const path: string[] = [];
    for (let n: NavTreeNode | null = node; n; n = n.parent) path.unshift(n.text);
    return path;
  }

  select(target: NavTreeNode | string): boolean {
    const node = this.resolve(target);
    if (!node) return false;
    this.selectedId.set(node.id);
    return true;
  }

  selected(): NavTreeNode | undefined {
    return this.getNodeById(this.selectedId());
  }

  isSelected(node: NavTreeNode): boolean {
    return this.selectedId() === node.id;
  }

  /** Focus also opens the node's ancestors so it can be seen. */
  focus(target: NavTreeNode | string): boolean {
    const node = this.resolve(target);
    if (!node) return false;
    const open = new Set(this.expandedIds());
    for (let p = node.parent; p; p = p.parent) open.add(p.id);
    this.expandedIds.set(open);
    this.focusedId.set(node.id);
    return true;
  }

  isExpanded(node: NavTreeNode): boolean {
    return this.expandedIds().has(node.id);
  }

  setExpanded(node: NavTreeNode, expanded: boolean): void {
    const open = new Set(this.expandedIds());
    if (expanded) open.add(node.id);
    else open.delete(node.id);
    this.expandedIds.set(open);
  }

  expandAll(): void {
    this.expandedIds.set(new Set(this.nodes().map((n) => n.id)));
  }

  /** Plain node data with ids, flags and tree state (expanded), independent of this tree. */
  toPlain(): NavigationNode[] {
    return this.roots.map((n) => this.plainOf(n));
  }

  /** A plain copy of one node and its descendants, as `toPlain` gives it. */
  plainOf(node: NavTreeNode): NavigationNode {
    const { children: _children, ...fields } = node;
    const copy = structuredClone({ ...fields }) as NavigationNode;
    copy.itree = { ...copy.itree, state: { ...copy.itree?.state, expanded: this.isExpanded(node) } };
    copy.children = node.children.map((c) => this.plainOf(c));
    return copy;
  }

  /** A separate tree with the same nodes, ids and state. */
  clone(): NavTree {
    const copy = new NavTree(this.toPlain());
    copy.expandedIds.set(new Set(this.expandedIds()));
    copy.selectedId.set(this.selectedId());
    copy.focusedId.set(this.focusedId());
    return copy;
  }

  private resolve(target: NavTreeNode | string): NavTreeNode | undefined {
    return typeof target === 'string' ? this.byId.get(target) : this.byId.get(target?.id);
  }
}

function collectIds(list: readonly NavigationNode[], into: Set<string>): void {
  for (const n of list) {
    if (!n || typeof n !== 'object') continue;
    if (typeof n.id === 'string' && n.id !== '') into.add(n.id);
    if (Array.isArray(n.children)) collectIds(n.children, into);
  }
}
