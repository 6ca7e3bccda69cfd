import { InjectionToken } from '@angular/core';
import { NavigationNode } from '@shell/model/navigation';

/**
 * Lets the area that draws a node use the org panel's wait: the page of the node clicked is built
 * out of sight while the wait runs, and asks for nothing until it ends. The navigation itself
 * still happens only when the wait is over.
 */
export interface PagePreparer {
  /** Builds the node's page unseen (dropping any page prepared before); its searches wait. */
  prepare(node: NavigationNode): void;
  /** The wait is over: what the prepared page asks for may go. */
  open(): void;
  /** The open has ended, whichever way: a prepared page no address took is dropped, and whatever else waited goes. */
  settle(): void;
}

/** Provided by an area whose tree clicks open pages it can prepare; absent elsewhere. */
export const PAGE_PREPARER = new InjectionToken<PagePreparer>('PAGE_PREPARER');
