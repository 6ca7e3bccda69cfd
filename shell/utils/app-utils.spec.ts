/*
 * Checks the stateless helpers, chiefly by round trips: values are compressed here and inflated by
 * the decoder, and texts are encoded to Base64 and read back. The failure tables matter as much,
 * since both decoders have to throw on bad input rather than return something partial.
 */
import { strToU8, zlibSync } from 'fflate';
import { AppUtils } from './app-utils';
import { decodeBase64Utf8, encodeBase64Utf8 } from './base64';

/**
 * Builds what decode expects: JSON text as UTF-8, zlib-compressed, then spread into a plain list
 * of numbers.
 */
const compress = (value: unknown): number[] => [...zlibSync(strToU8(JSON.stringify(value)))];

describe('AppUtils.decode', () => {
  it.each([
    ['an empty list', []],
    ['UTF-8 text', { line: 'ü', name: 'लाइन 3' }],
    ['a configuration', { result: [{ meta_data: { ds: 'prod_ds', navigation: [] } }] }],
  ])('round-trips %s given as bytes, as JSON text and as a byte array', (_, value) => {
    const bytes = compress(value);
    expect(AppUtils.decode(bytes)).toEqual(value);
    expect(AppUtils.decode(JSON.stringify(bytes))).toEqual(value);
    expect(AppUtils.decode(Uint8Array.from(bytes))).toEqual(value);
  });

  it.each([
    ['garbage bytes', [1, 2, 3, 4, 5, 6]],
    ['a truncated stream', compress({ a: 'long enough to be cut '.repeat(20) }).slice(0, 30)],
    ['a stream of text that is not JSON', [...zlibSync(strToU8('not json {'))]],
    ['values that are not bytes', [120, 300, -1]],
    ['a record', { result: [] }],
    ['text that is not JSON', '[120, 156'],
    ['nothing', undefined],
  ])('throws on %s', (_, input) => {
    // The errors come from different stages (JSON parsing, the byte check, inflating), so no
    // message is compared. Without the byte check, 300 would be stored in a Uint8Array as 44.
    expect(() => AppUtils.decode(input)).toThrow();
  });
});

describe('AppUtils helpers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.49, 0],
    [-0.4, 0],
    [7, 7],
  ])('symmetricRound(%d) is %d', (x, r) => {
    // toBe tells 0 from -0, so the -0.4 row also proves that a negative zero is turned into 0.
    expect(AppUtils.symmetricRound(x)).toBe(r);
  });

  it.each([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, false],
    [{ a: 1 }, { a: '1' }, true],
    [{ a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, true],
    [[1, 2], [2, 1], true],
    [null, undefined, true],
  ])('isDifferent(%j, %j) is %s', (a, b, different) => {
    expect(AppUtils.isDifferent(a, b)).toBe(different);
  });

  it('uuidv4 gives distinct decimal texts', () => {
    const ids = new Set(Array.from({ length: 50 }, () => AppUtils.uuidv4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^0\.\d+$/);
  });
});

describe('Base64 of UTF-8 text', () => {
  it.each(['Line 1 Monitor?v_mon?F001-SEW-L1?1', 'सिलाई लाइन ३?v_mon?F001-SEW-S1-L3?0', 'ক্রম?v?s?2', 'Café'])('round-trips %s', (text) => {
    expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
  });

  it('agrees with btoa on ASCII and reads btoa keys of Latin-1 text', () => {
    expect(encodeBase64Utf8('Line 1?v?s?1')).toBe(btoa('Line 1?v?s?1'));
    // btoa stores é as the single byte E9; followed by "?" that is not valid UTF-8, so the decoder
    // falls back to Latin-1.
    expect(decodeBase64Utf8(btoa('Café?v?s?1'))).toBe('Café?v?s?1');
  });

  it('throws on text that is not Base64', () => {
    expect(() => decodeBase64Utf8('%%%not base64')).toThrow();
  });
});
