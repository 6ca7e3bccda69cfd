import { ChangeDetectionStrategy, Component, EventEmitter, OnInit, Output, inject } from '@angular/core';
import { TimeProvider } from '../../../shell/time/time-provider';

/** Date control of the analytics pages: presets, weeks, months and a custom range. */
@Component({
  selector: 'date-selector',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.Default,
  template: `<button type="button" class="ds-button">{{ selectedDateParam }}</button>`,
})
export class DateSelectorComponent implements OnInit {
  @Output() readonly dateChanged = new EventEmitter<boolean>();
  private readonly timePro = inject(TimeProvider);
  selectedDateParam = '';

  ngOnInit(): void {
    this.selectedDateParam = this.timePro.getTodayDateStr().hover;
  }
}
