/*
 * Wraps the selector list in a dimmed full-height cover and turns each way out of it into one
 * modal dismissal. A row click passes on its index, while the close button and a click on the
 * cover both give null.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SelectorListComponent, SelectorRow } from './selector-list.component';

/** The "Select Shift" dialog; dismisses with the chosen row index, or null. */
@Component({
  selector: 'shift-selector-modal',
  imports: [SelectorListComponent],
  template: `<div class="shift-selector-cover" (click)="onCoverClick($event)">
    <qv-selector-list header="Select Shift" [items]="items" [activeIndex]="activeIndex" (onElementSelect)="choose($event)" />
  </div>`,
  styles: `
    .shift-selector-cover {
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 20, 60, 0.35);
    }
  `,
})
export class ShiftSelectorModalComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() items: SelectorRow[] = [];
  @Input() activeIndex = 0;

  /**
   * The opener must test for null, not falsiness, since 0 is the first row.
   */
  choose(value: number | null): void {
    void this.modalCtrl.dismiss(value);
  }

  onCoverClick(event: MouseEvent): void {
    // Clicks inside the list bubble up to the cover too; only one that lands on the cover itself
    // has equal target and currentTarget. Without the check, a click on the title would close the
    // dialog.
    if (event.target === event.currentTarget) void this.modalCtrl.dismiss(null);
  }
}
