import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LoggerService } from '../logger.service';
import { encodeBase64Utf8 } from '../utils/base64';
import { AppComponentEntry, AppDescriptor, AppView, FactoryConfiguration, NavigationNode } from '@shell/model/navigation';
import { NavTree, NavTreeNode } from './nav-tree';

/** Logged, and shown to the user, for a node whose view has no page. */
export const NO_VIEW_MESSAGE = 'Please configure a view';

/** View types that have a page; the number 9 counts like the text "9". */
const DRAWABLE = new Set(['1', '5', '9']);

export function viewTypeOf(view: Partial<AppView> | null | undefined): string {
  const t = view?.view_type;
  return t === undefined || t === null ? '' : String(t);
}

/** The monitoring key's text: node text, view id, subject pattern and depth joined by "?". */
export function monitoringKeyText(node: Pick<NavigationNode, 'text' | 'args'>): string {
  const args = node.args ?? ({} as NavigationNode['args']);
  return [node.text, args.view_id, args.sbj, String(args.depth)].join('?');
}

/** Keeps the app descriptor and the navigation tree, finds nodes and routes to their pages. */
@Injectable({ providedIn: 'root' })
export class NavManager {
  private readonly navCtrl = inject(NavController);
  private readonly logger = inject(LoggerService);

  appDescriptor: AppDescriptor = {};
  navigationTree: NavTree | undefined;
  /** Context key to value; read by type "9" pages while they fill request arguments. */
  contextArgs: Record<string, unknown> = {};

  setupNavManager(config: FactoryConfiguration): void {
    this.appDescriptor = config.meta_data;
    this.navigationTree = new NavTree(this.appDescriptor.navigation, { expandAll: true });
  }

  getNavigationTree(): NavTree | undefined {
    return this.navigationTree;
  }

  reInitializeNavigationTree(tree: NavTree): void {
    this.navigationTree = tree;
  }

  getNavigationTreeAsArray(): NavigationNode[] {
    return this.navigationTree?.toPlain() ?? [];
  }

  getAppConf(): AppDescriptor {
    return this.appDescriptor;
  }

  /** The last view with the id; an empty record when there is none. */
  getViewById(id: unknown): AppView | Record<string, never> {
    const views = this.appDescriptor?.views;
    if (!Array.isArray(views)) return {};
    for (let i = views.length - 1; i >= 0; i--) {
      if (views[i]?.view_id === id) return views[i];
    }
    return {};
  }

  getComponentById(id: unknown): AppComponentEntry | undefined {
    const components = this.appDescriptor?.components;
    return Array.isArray(components) ? components.find((c) => c?.id === id) : undefined;
  }

  /** The default node: a flagged or selected one, else the first leaf with a drawable view. */
  findRootChild(): NavTreeNode | undefined {
    const roots = this.navigationTree?.roots ?? [];
    return this.walkForSelected(roots) ?? this.walkForLeaf(roots);
  }

  private walkForSelected(nodes: NavTreeNode[]): NavTreeNode | undefined {
    for (const node of nodes) {
      if (node.defaultIdentifier) return node;
      if (node.itree?.state?.selected === true) {
        node.defaultIdentifier = true;
        return node;
      }
      // The first branch decides, whatever it holds.
      if (node.children.length > 0) return this.walkForSelected(node.children);
    }
    return undefined;
  }

  private walkForLeaf(nodes: NavTreeNode[]): NavTreeNode | undefined {
    for (const node of nodes) {
      if (node.children.length > 0) return this.walkForLeaf(node.children);
      if (DRAWABLE.has(viewTypeOf(this.getViewById(node.args?.view_id)))) return node;
    }
    return undefined;
  }

  findNodeByOrgPath(texts: readonly string[]): NavigationNode | undefined {
    const tree = this.navigationTree;
    if (!tree || !texts || texts.length === 0) return undefined;
    // Walked on the tree itself: only the node found is copied, not the whole tree on every address.
    let level = tree.roots;
    let found: NavTreeNode | undefined;
    for (const text of texts) {
      found = level.find((n) => n.text === text);
      if (!found) return undefined;
      level = found.children;
    }
    return found && tree.plainOf(found);
  }

  findMonitoringNode(parts: readonly string[]): NavigationNode | null {
    if (!parts || parts.length < 4) return null;
    const [text, viewId, sbj, depth] = parts;
    const stack = [...this.getNavigationTreeAsArray()];
    while (stack.length > 0) {
      const node = stack.pop()!;
      const args = node.args ?? ({} as NavigationNode['args']);
      // Compared as text: a configuration may give the view id (or the depth) as a number.
      if (node.text === text && String(args.view_id) === viewId && String(args.sbj) === sbj && String(args.depth) === depth) return node;
      stack.push(...(node.children ?? []));
    }
    return null;
  }

  /** True when the node's view has a page (view type 1, 5 or 9). */
  hasPage(node: Pick<NavigationNode, 'args'> | null | undefined): boolean {
    return !!node && DRAWABLE.has(viewTypeOf(this.getViewById(node.args?.view_id)));
  }

  /**
   * Routes to the node's page as a new root of the page stack. Resolves when that navigation has
   * settled (false when there was nothing to open), so callers can end their loading state then.
   */
  navigateToLayoutByNode(node: NavigationNode | null | undefined): Promise<boolean> {
    if (!node) return Promise.resolve(false);
    const type = viewTypeOf(this.getViewById(node.args?.view_id));
    // Each node text is its own command element, so the router encodes "/" and friends inside it.
    switch (type) {
      case '1':
        return this.navCtrl.navigateRoot(['/page-analytics/layout2', ...this.pathOf(node)]);
      case '9':
        return this.navCtrl.navigateRoot(['/page-analytics/layout7', ...this.pathOf(node)]);
      case '5':
        return this.navCtrl.navigateRoot(['/page-analytics/monitoring', encodeBase64Utf8(monitoringKeyText(node))]);
      default:
        this.logger.warn(NO_VIEW_MESSAGE);
        return Promise.resolve(false);
    }
  }

  /** Texts from the root down to the node, by the tree's parent links. */
  pathOf(node: NavigationNode): string[] {
    const treeNode = node instanceof NavTreeNode ? node : this.navigationTree?.getNodeById(node.id);
    if (!treeNode) return [node.text];
    const path: string[] = [];
    for (let n: NavTreeNode | null = treeNode; n; n = n.parent) path.unshift(n.text);
    return path;
  }
}
