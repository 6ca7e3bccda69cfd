import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';

/**
 * One React root per element. Drawing again into the same element updates it; roots whose
 * element has left the document are unmounted, so pages don't leak and their listeners end.
 */
export class RootRegistry {
  private readonly roots = new Map<Element, Root>();
  private observer: MutationObserver | null = null;

  render(elementId: string, node: ReactNode): Root {
    const element = document.getElementById(elementId);
    if (!element) {
      throw new Error(`No element with id "${elementId}" to draw into`);
    }
    this.sweep();
    let root = this.roots.get(element);
    if (!root) {
      root = createRoot(element);
      this.roots.set(element, root);
      this.watch();
    }
    root.render(node);
    return root;
  }

  /** Unmounts roots whose element is no longer in the document. */
  sweep(): void {
    for (const [element, root] of this.roots) {
      if (!element.isConnected) {
        root.unmount();
        this.roots.delete(element);
      }
    }
    if (this.roots.size === 0) {
      this.observer?.disconnect();
      this.observer = null;
    }
  }

  /** A host page that removes its element unmounts the tree drawn there. */
  private watch(): void {
    if (this.observer || typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver((records) => {
      if (records.some((r) => r.removedNodes.length > 0)) this.sweep();
    });
    this.observer.observe(document.body, { childList: true, subtree: true });
  }

  get size(): number {
    return this.roots.size;
  }
}
