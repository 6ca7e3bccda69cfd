/** One shift as the shift service sends it. */
export interface ShiftInfo {
  shift_id: string;
  shift_display_name: string;
}
