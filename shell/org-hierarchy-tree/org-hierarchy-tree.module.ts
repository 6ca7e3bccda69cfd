import { OrgHierarchyTreeComponent } from './org-hierarchy-tree.component';

export { OrgHierarchyTreeComponent, removeSystemUsage } from './org-hierarchy-tree.component';

/** The org panel, for the `imports` of the pages that host it (analytics home, reports, orders). */
export const OrgHierarchyTreeModule = [OrgHierarchyTreeComponent] as const;
