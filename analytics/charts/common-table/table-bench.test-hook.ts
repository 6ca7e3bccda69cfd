/*
 * Times how long a table takes to appear, once with the full component and once with a bare grid
 * for comparison. Installing the hook puts one drawing function on the window, for a browser test
 * to call. Each call builds the configuration, mounts the chosen component in a temporary element,
 * waits for the rows, then removes everything and returns the time.
 */
import { ApplicationRef, Component, EnvironmentInjector, Input, createComponent } from '@angular/core';
import { DatatableComponent } from '@siemens/ngx-datatable';
import { CommonTableComponent } from './common-table.component';
import { buildCommonTableConfig, type TableConfig } from '../table-config/table-config';

/** The bare grid with the same rows as plain text: the benchmark's baseline. */
@Component({
  selector: 'plain-grid-bench',
  standalone: true,
  imports: [DatatableComponent],
  template: `<ngx-datatable
    [rows]="rows"
    [columns]="columns"
    columnMode="force"
    [headerHeight]="30"
    [rowHeight]="'auto'"
    [footerHeight]="0"
    [scrollbarH]="true"
  />`,
})
class PlainGridBenchComponent {
  @Input() rows: Array<Record<string, unknown>> = [];
  @Input() columns: Array<{ name: string; prop: string; width: number }> = [];
}

/**
 * Resolves at the next animation frame, giving the browser a chance to lay out between two checks.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Browser-test build only: draws a table configuration and answer with `common-table`, or the same
 * rows as plain text with the bare grid, and reports the milliseconds until every row is on screen.
 */
export function installTableBenchHook(appRef: ApplicationRef, injector: EnvironmentInjector): void {
  // The row count must be one the answer can reach, because the wait below ends only when that
  // many row elements exist.
  async function draw(kind: 'common' | 'plain', data: unknown, config: TableConfig, rowCount: number): Promise<number> {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:1200px;background:#fff;z-index:99999';
    document.body.appendChild(host);
    // The clock starts before the configuration is built, so both kinds include that cost; the
    // plain kind also includes turning its cells into text.
    const t0 = performance.now();
    const built = buildCommonTableConfig(data, config, '398px');
    const ref =
      kind === 'common'
        ? createComponent(CommonTableComponent, { environmentInjector: injector, hostElement: host })
        : createComponent(PlainGridBenchComponent, { environmentInjector: injector, hostElement: host });
    if (kind === 'common') ref.setInput('config', built);
    else {
      // A column without a width gets 150 pixels here.
      const columns = built.columns.map((c) => ({ name: c.name, prop: c.prop, width: c.width ?? 150 }));
      const rows = built.rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, plain(v)])));
      ref.setInput('columns', columns);
      ref.setInput('rows', rows);
    }
    // Attached to the application, the view also takes part in its regular change detection while
    // the grid settles.
    appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    while (host.querySelectorAll('datatable-row-wrapper').length < rowCount) {
      await nextFrame();
      ref.changeDetectorRef.detectChanges();
    }
    // Read before the clean-up, which therefore does not count.
    const ms = performance.now() - t0;
    appRef.detachView(ref.hostView);
    ref.destroy();
    host.remove();
    return ms;
  }
  // Configurable, so installing the hook a second time redefines the property instead of throwing.
  Object.defineProperty(window, '__qvTables', { value: { draw }, configurable: true, enumerable: false, writable: false });
}

/**
 * Turns a built cell into text: numerator 410 and denominator 450 give "410/450", another object
 * gives its value field, and null or undefined gives an empty string.
 */
function plain(v: unknown): string {
  if (v && typeof v === 'object') {
    const r = v as Record<string, unknown>;
    return 'numerator' in r ? `${r['numerator']}/${r['denominator']}` : String(r['value'] ?? '');
  }
  return v === null || v === undefined ? '' : String(v);
}
