/*
 * Exercises ShiftProvider on instances made with new, so no Angular injector takes part. The tests
 * load a list through setShiftData, move the active index where needed, and compare what the
 * getters return. Subscriptions are made before the calls whose emissions are checked, because a
 * Subject does not replay earlier values to a late subscriber.
 */
import { ShiftProvider } from './shift-provider';
import { ShiftInfo } from './shift-info';

const shift = (id: string, name: string): ShiftInfo => ({ shift_id: id, shift_display_name: name });

describe('ShiftProvider', () => {
  // An empty list leaves the initial blank shift in place. B, A, C is sorted to A, B, C before
  // index 0 is read, so the active shift is A.
  it.each([
    ['no shifts', [], { shift_id: '', shift_display_name: '' }, false],
    ['one shift', [shift('S1', 'Day')], shift('S1', 'Day'), false],
    ['B, A, C', [shift('b', 'B'), shift('a', 'A'), shift('c', 'C')], shift('a', 'A'), true],
  ])('%s', (_name, list, active, multi) => {
    const provider = new ShiftProvider();
    const emitted: ShiftInfo[] = [];
    provider.onShiftChange.subscribe((s) => emitted.push(s));
    provider.setShiftData(list);
    expect(provider.getActiveShift()).toEqual(active);
    expect(provider.isMultiShiftConfigured).toBe(multi);
    expect(provider.getActiveShiftIndex()).toBe(0);
    expect(emitted).toEqual([]);
  });

  it("sorts the caller's own list by character codes", () => {
    // Character codes put "1" (49) before "2" (50), so "Shift 10" precedes "Shift 2", and "S" (83)
    // precedes "a" (97).
    const list = [shift('2', 'Shift 2'), shift('10', 'Shift 10'), shift('a', 'a')];
    new ShiftProvider().setShiftData(list);
    expect(list.map((s) => s.shift_display_name)).toEqual(['Shift 10', 'Shift 2', 'a']);
  });

  it('emits on every change, also to the index already active', () => {
    const provider = new ShiftProvider();
    provider.setShiftData([shift('b', 'B'), shift('a', 'A')]);
    const emitted: string[] = [];
    provider.onShiftChange.subscribe((s) => emitted.push(s.shift_id));
    // Index 1 means "b" here, since indexes refer to the sorted list a, b.
    provider.changeActiveShift(1);
    provider.changeActiveShift(1);
    provider.changeActiveShift(0);
    expect(emitted).toEqual(['b', 'b', 'a']);
    expect(provider.getActiveShiftIndex()).toBe(0);
    expect(provider.getShiftDisplayName('b')).toBe('B');
    expect(provider.getShiftDisplayName('zz')).toBe('');
  });

  it.each([
    [{ key: '@multiple_shifts', value: false }, true],
    [{ key: '@multiple_shifts', value: 'false' }, false],
    [{ key: '@multiple_shifts', value: true }, false],
    [{ key: '@other', value: false }, false],
    [undefined, false],
  ])('isMultiShiftSupported(%j) is %s', (arg, expected) => {
    // Taking the function off its instance works because it is an arrow function property and
    // needs no this.
    const { isMultiShiftSupported } = new ShiftProvider();
    expect(isMultiShiftSupported(arg)).toBe(expected);
  });
});
