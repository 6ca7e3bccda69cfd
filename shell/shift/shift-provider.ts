import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { ShiftInfo } from './shift-info';

/** The factory's shifts, the active one, and its changes. */
@Injectable({ providedIn: 'root' })
export class ShiftProvider {
  shiftData: ShiftInfo[] = [];
  currentSelectedShift: ShiftInfo = { shift_id: '', shift_display_name: '' };
  activeShiftIndex = 0;
  isMultiShiftConfigured = false;
  readonly onShiftChange = new Subject<ShiftInfo>();

  /** Keeps the caller's list (sorted in place) and picks the active shift; emits nothing. */
  setShiftData(list: ShiftInfo[]): void {
    this.shiftData = list;
    this.isMultiShiftConfigured = list.length > 1;
    list.sort((a, b) => compareByCodes(a.shift_display_name, b.shift_display_name));
    if (list.length > 0) {
      this.currentSelectedShift = list[this.activeShiftIndex] ?? list[0];
    }
  }

  changeActiveShift(index: number): void {
    const shift = this.shiftData[index];
    if (!shift) return;
    this.activeShiftIndex = index;
    this.currentSelectedShift = shift;
    this.onShiftChange.next(shift);
  }

  getActiveShift(): ShiftInfo {
    return this.currentSelectedShift;
  }

  getActiveShiftIndex(): number {
    return this.activeShiftIndex;
  }

  getShifts(): ShiftInfo[] {
    return this.shiftData;
  }

  getShiftDisplayName(shiftId: string): string {
    return this.shiftData.find((s) => s.shift_id === shiftId)?.shift_display_name ?? '';
  }

  /**
   * Despite its name, true when a request opts OUT of shift handling:
   * its argument {"@multiple_shifts": false} (the boolean) means no shift arguments and no reload.
   */
  readonly isMultiShiftSupported = (arg: { key?: string; value?: unknown } | null | undefined): boolean => optsOutOfShiftHandling(arg);
}

/** True for the argument {"@multiple_shifts": false} (the boolean), by which a request ignores shifts. */
export function optsOutOfShiftHandling(arg: { key?: string; value?: unknown } | null | undefined): boolean {
  return !!arg && arg.key === '@multiple_shifts' && arg.value === false;
}

function compareByCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
