/*
 * Draws the rows it is given as a table, with one header row from the columns and one body row per
 * record. Columns and rows arrive as separate inputs, and the template looks up each cell by the
 * column's prop when it renders. Header and body are block boxes so that the body scrolls alone,
 * which is why the columns need fixed widths to line up; on narrow screens each row is a grid
 * instead. View encapsulation is off because some rules style the popover element around this
 * component.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { cellText, type DataRow, type PopoverColumn } from './popover-data-list-rules';

/** The rows of a data list in a small table with a fixed header; every cell is text. */
@Component({
  selector: 'page-pop-over',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  template: `<div class="pop-over-scroll">
    <table class="fixed_header">
      <thead>
        <tr>
          @for (column of columns; track $index) {
            <th>{{ headerText(column) }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (item of items; track $index) {
          <tr>
            @for (column of columns; track $index) {
              <td>{{ cell(item, column) }}</td>
            }
          </tr>
        }
      </tbody>
    </table>
  </div>`,
  styles: `
    .style-work-on-pop {
      --width: auto;
      --max-width: 90vw;
      --border-radius: 8px;
      --background: #ffffff;
      --box-shadow: 0 4px 16px rgba(0, 0, 0, 0.18);
    }
    .style-work-on-pop::part(content) {
      left: min(512px, calc(100vw - 420px)) !important;
    }
    @media (max-width: 768px) {
      .style-work-on-pop {
        --width: 90vw;
      }
      .style-work-on-pop::part(content) {
        left: 5vw !important;
      }
    }
    page-pop-over {
      display: block;
    }
    page-pop-over .pop-over-scroll {
      padding: 8px 12px 10px;
      overflow-x: auto;
    }
    page-pop-over table.fixed_header {
      border-collapse: collapse;
      font-size: 13px;
      color: #1f2430;
    }
    page-pop-over .fixed_header thead,
    page-pop-over .fixed_header tbody {
      display: block;
    }
    page-pop-over .fixed_header tbody {
      max-height: 156px;
      overflow-y: auto;
    }
    page-pop-over .fixed_header th {
      font-weight: 600;
      color: #525564;
      border-bottom: 1px solid #e3e4e8;
    }
    page-pop-over .fixed_header th,
    page-pop-over .fixed_header td {
      width: 150px;
      min-width: 150px;
      max-width: 150px;
      padding: 6px 8px;
      text-align: left;
      overflow-wrap: anywhere;
      box-sizing: border-box;
    }
    page-pop-over .fixed_header th:last-child,
    page-pop-over .fixed_header td:last-child {
      width: 80px;
      min-width: 80px;
      max-width: 80px;
      text-align: right;
    }
    @media (max-width: 768px) {
      page-pop-over table.fixed_header {
        width: 100%;
      }
      page-pop-over .fixed_header th,
      page-pop-over .fixed_header td {
        width: auto;
        min-width: 0;
        max-width: none;
      }
      page-pop-over .fixed_header thead tr,
      page-pop-over .fixed_header tbody tr {
        display: grid;
        grid-template-columns: repeat(var(--pop-cols, 3), minmax(0, 1fr));
      }
    }
  `,
  host: { '[style.--pop-cols]': 'columns.length || 1' },
})
export class PopOverPage {
  /**
   * The setter puts only arrays here, so the template can loop without a null check.
   */
  items: DataRow[] = [];
  /**
   * The length also sets --pop-cols on the host, with 1 for an empty list because a CSS repeat
   * count of 0 is invalid.
   */
  @Input() columns: PopoverColumn[] = [];

  @Input()
  set data(rows: DataRow[] | null | undefined) {
    // The array is kept, not copied, so a caller that goes on changing its rows must hand over a
    // copy.
    this.items = Array.isArray(rows) ? rows : [];
  }

  headerText(column: PopoverColumn): string {
    // A column without a name still gets an empty header, which keeps headers and cells aligned.
    return String(column?.name ?? '').toUpperCase();
  }

  cell(item: DataRow, column: PopoverColumn): string {
    // The interpolation writes the result as text, so markup inside a value is shown and not
    // parsed.
    return cellText(item, column?.prop);
  }
}
