/*
 * Defines the child routes of the analytics area and wraps them under its home page. The layout
 * routes resolve a node and the page's widgets before the shared layout component opens, while the
 * monitoring route resolves a node alone. Bare prefixes carry no node, so they open the redirect
 * page, and the empty path redirects there too.
 */
import { Provider } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { StubDataModelModule } from './data/stub-data-model';
import { AnalyticHomePage } from './analytic-home/analytic-home.page';
import { AppLayoutComponent } from './layout-host/app-layout.component';
import { LayoutNodeResolver, LEVEL_PARAMS } from './node-resolvers/layout-node.resolver';
import { MonitoringNodeResolver } from './node-resolvers/monitoring-node.resolver';
import { pageWidgetsResolver } from './node-resolvers/page-widgets.resolver';
import { AnalyticsRedirectPage } from './redirect/analytics-redirect.page';
import { AnalyticsReloadPage } from './reload/analytics-reload.page';

/** `layout2/:level1/.../:levelN` for N from 6 down to 1, deepest first. */
function layoutRoutes(prefix: 'layout2' | 'layout7'): Route[] {
  // For n = 2 the path is the prefix plus the first two names of LEVEL_PARAMS, each turned into a
  // parameter. The list must hold at least six names, or several values of n would yield the same
  // path.
  return [6, 5, 4, 3, 2, 1].map((n) => ({
    path: [prefix, ...LEVEL_PARAMS.slice(0, n).map((p) => ':' + p)].join('/'),
    component: AppLayoutComponent,
    resolve: { value: LayoutNodeResolver, widgets: pageWidgetsResolver },
  }));
}

/** The analytics area's child routes, first match wins. */
export const analyticRoutes: Routes = [
  ...layoutRoutes('layout2'),
  ...layoutRoutes('layout7'),
  { path: 'monitoring/:level1', component: AppLayoutComponent, resolve: { value: MonitoringNodeResolver } },
  { path: 'layout7', pathMatch: 'full', component: AnalyticsRedirectPage },
  { path: 'layout2', pathMatch: 'full', component: AnalyticsRedirectPage },
  { path: 'monitoring', pathMatch: 'full', component: AnalyticsRedirectPage },
  { path: 'reload', pathMatch: 'full', component: AnalyticsReloadPage },
  { path: 'redirect', pathMatch: 'full', component: AnalyticsRedirectPage },
  { path: '', pathMatch: 'full', redirectTo: 'redirect' },
];

/** The analytics area under its home page; `providers` brings the widget list. */
export function analyticAreaRoutes(providers: Provider[]): Routes {
  // The caller's providers come last, so for the same single-value token they win over the stub
  // ones. They apply to the home page and its children alike.
  return [
    {
      path: '',
      component: AnalyticHomePage,
      providers: [...StubDataModelModule, ...providers],
      children: analyticRoutes,
    },
  ];
}

/** The route file under the name the area's routing is known by. */
export const AnalyticRoutingModule = analyticRoutes;
