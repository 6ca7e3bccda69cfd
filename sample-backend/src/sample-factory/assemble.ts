import type { FactoryContribution, SampleComponent, SampleView } from './types';

/**
 * Joins the areas' contributions into views and components. A layout view's
 * view_spec lists are built from the placements, in contribution order.
 */
export function assemble(contributions: FactoryContribution[]): { views: SampleView[]; components: SampleComponent[] } {
  const views: SampleView[] = [];
  const components: SampleComponent[] = [];
  const specs = new Map<string, string[][]>();
  for (const c of contributions) {
    for (const v of c.views ?? []) views.push({ ...v });
    for (const { place, ...component } of c.components ?? []) {
      components.push(component);
      for (const p of place ?? []) {
        const lists = specs.get(p.view_id) ?? [];
        while (lists.length <= p.grid) lists.push([]);
        lists[p.grid]!.push(component.id);
        specs.set(p.view_id, lists);
      }
    }
  }
  for (const v of views) {
    if (v.view_spec === undefined) v.view_spec = specs.get(String(v.view_id)) ?? [[]];
  }
  return { views, components };
}
