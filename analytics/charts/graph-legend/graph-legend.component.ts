/*
 * Draws the legend entries it is given as pairs of dot and title, and falls back to the three
 * severity entries while `legends` is null or undefined; it emits nothing and changes nothing.
 */
import { Component, Input } from '@angular/core';
import { defaultSeverityLegends, type GraphLegendItem } from './graph-legend-items';

/** Coloured dots with their titles, in one wrapping row. */
@Component({
  selector: 'graph-legend',
  standalone: true,
  template: `<div class="graph-legend">
    @for (legend of legends ?? defaults; track $index) {
      <span class="legend-item"
        ><span class="legend-dot" [style.background-color]="legend.iconColor"></span
        ><span class="legend-title">{{ legend.title }}</span></span
      >
    }
  </div>`,
  styles: `
    .graph-legend {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 12px;
      font-size: 12px;
      color: #525564;
    }
    .legend-item {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      white-space: nowrap;
    }
    .legend-dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      display: inline-block;
    }
  `,
})
export class GraphLegendComponent {
  /**
   * An empty array counts as set, so it draws an empty row instead of the severity entries.
   */
  @Input() legends?: GraphLegendItem[] | null;
  readonly defaults = defaultSeverityLegends();
}
