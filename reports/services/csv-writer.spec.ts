/*
 * Pins the exact CSV text the writer gives, first for single values and then for whole tables. The
 * value table covers quoting, numbers and text a spreadsheet would run as a formula; the table
 * tests cover the index column, the line ends and fields a row lacks.
 */
import { buildCsv, formatCsvCell } from './csv-writer';

// Text opening with =, +, - or @ gains a leading quote unless it reads as a number, so -12.5 stays
// as it is. The prefix comes before the CSV quoting, which is why =1,2 has it inside the double
// quotes.
describe('formatCsvCell', () => {
  it.each<[unknown, string]>([
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['x\ny', '"x\ny"'],
    ['x\ry', '"x\ry"'],
    ['\r', '"\r"'],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
    [3, '3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-4, '-4'],
    [true, 'true'],
    [false, 'false'],
    ['plain', 'plain'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+44 20 7946', "'+44 20 7946"],
    ['-5% allowance', "'-5% allowance"],
    ['@merch', "'@merch"],
    ['=1,2', `"'=1,2"`],
    ['-12.5', '-12.5'],
    ['+3', '+3'],
    ['1e5', '1e5'],
    [['Red', 'Navy'], '"Red,Navy"'],
    [{ a: 1 }, '"{""a"":1}"'],
  ])('%j is written %s', (value, cell) => expect(formatCsvCell(value)).toBe(cell));
});

describe('buildCsv', () => {
  const names = ['Line', 'Qty, pcs'];
  const descriptors = [{ data: 'line' }, { data: 'qty' }];

  it('writes an empty index caption, the names, then one line per row with its position; no final line feed, no byte-order mark', () => {
    const text = buildCsv(
      [
        { line: 'L1', qty: 12.5 },
        { line: 'L "2"', qty: null },
        { grandtotal: true, qty: 30 },
      ],
      names,
      descriptors,
    );
    // The third row has no line field, so its cell is empty, just like the null quantity above it.
    expect(text).toBe(',Line,"Qty, pcs"\n1,L1,12.5\n2,"L ""2""",\n3,,30');
    expect(text!.charCodeAt(0)).not.toBe(0xfeff);
  });

  it('writes nothing for no rows and only the index column for an empty header', () => {
    expect(buildCsv([], names, descriptors)).toBeNull();
    // The first line holds only the empty index caption, so the text opens with a line feed.
    expect(buildCsv([{ line: 'L1' }, { line: 'L2' }], [], [])).toBe('\n1\n2');
  });

  it('reads only the rows own fields', () => {
    // Both names resolve through the prototype of a plain object; without the own-field check they
    // would print inherited values.
    expect(buildCsv([{ a: 1 }], ['c', 'p'], [{ data: 'constructor' }, { data: '__proto__' }])).toBe(',c,p\n1,,');
  });
});
