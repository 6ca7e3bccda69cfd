/*
 * Checks the rules behind the heat map with plain rows and answer objects, without creating the
 * widget. The first group covers turning defect rows into points, picture addresses, row selection
 * and colours; the second covers reading answers, finding silhouettes and merging filter values.
 * Expected values are written out, so a change in rounding, row order or encoding shows up as a
 * failure.
 */
import { buildImageUrl, getSilhouetteImageNotNull, getSilhouetteImageNotNullNew, processHeatmapData, rowsForSelection } from './silhouette';
import { buildPalette, strength } from './heat-layer';
import {
  chipLabel,
  completeStyleRows,
  entryData,
  lacksSilhouette,
  mergeStyleFilters,
  silhouetteOfStyle,
  styleSelection,
} from './heatmap-rules';

describe('silhouette points and addresses', () => {
  // Coordinates are fractions of the drawn size: 0.5 of 200 and 0.25 of 400 both give 100. Numeric
  // text is accepted, and 0.333 of 301, about 100.2, becomes the whole pixel 100. A row with an
  // unusable or absent coordinate yields no point instead of one at zero.
  it.each([
    [
      'fractions on 200 x 400',
      200,
      400,
      { defect_silhouette_x: 0.5, defect_silhouette_y: 0.25, defect_count: 3 },
      [{ x: 100, y: 100, value: 3, radius: 15 }],
    ],
    [
      'a decimal text',
      301,
      100,
      { defect_silhouette_x: '0.333', defect_silhouette_y: '0', defect_count: 1 },
      [{ x: 100, y: 0, value: 1, radius: 15 }],
    ],
    [
      'fraction 1.0 lands on the edge',
      200,
      400,
      { defect_silhouette_x: 1, defect_silhouette_y: 1.0, defect_count: 2 },
      [{ x: 200, y: 400, value: 2, radius: 15 }],
    ],
    ['coordinates that are no numbers', 200, 400, { defect_silhouette_x: 'left', defect_silhouette_y: 0.2, defect_count: 2 }, []],
    ['an absent coordinate', 200, 400, { defect_silhouette_y: 0.2, defect_count: 2 }, []],
  ])('%s', (_n, w, h, r, expected) => {
    expect(processHeatmapData(w, h, [r])).toEqual(expected);
  });

  it('gives no points for absent rows', () => {
    expect(processHeatmapData(10, 10, undefined)).toEqual([]);
  });

  it('builds the address with both parts encoded and a fresh time', () => {
    const t = 'http://h/app_image_service/ext/dataman/getsiluhoutteimageDashBoard?subject_key=$sk&siluhoutteName=$name';
    expect(buildImageUrl(t, 'F001-SEW-FL3-.*', 'TSHIRT01_Front.svg', 5)).toBe(
      'http://h/app_image_service/ext/dataman/getsiluhoutteimageDashBoard?subject_key=F001-SEW-FL3-.*&siluhoutteName=TSHIRT01_Front.svg&time=5',
    );
    // The name contains $&, which String.replace would read as "the matched text" in a replacement
    // string; it has to arrive as %24%26.
    expect(buildImageUrl(t, 'a&b', 'x y$&.svg', 6)).toContain('subject_key=a%26b&siluhoutteName=x%20y%24%26.svg&time=6');
    // Same subject and file, so only the time makes the two addresses differ.
    expect(buildImageUrl(t, 'F', 'A.svg', 1)).not.toBe(buildImageUrl(t, 'F', 'A.svg', 2));
  });

  it('takes the silhouette of the last row naming one (of the product type)', () => {
    const rows = [
      { silhouette_id: 'A', product_type: 'Tee' },
      { silhouette_id: 'B', product_type: 'Polo' },
      { silhouette_id: null, product_type: 'Tee' },
    ];
    // The last row has no id and is passed over, which leaves B. Limited to Tee, the last row that
    // names one is the first, so A.
    expect(getSilhouetteImageNotNull(rows)).toBe('B');
    expect(getSilhouetteImageNotNullNew(rows, 'Tee')).toBe('A');
    expect(getSilhouetteImageNotNullNew(rows, 'Other')).toBeNull();
    expect(getSilhouetteImageNotNull([{ silhouette_id: null }])).toBeNull();
  });

  // The first column decides which field each id list is matched with. For childVal, l1 holds
  // child ids, l2 operations and l3 defects, so L1, O2 and D1 leave just the row at index 1.
  it.each([
    ['defect', ['D1'], ['O1', 'O2'], ['L1'], [0, 1]],
    ['operation', ['O1'], ['D1', 'D2'], ['L1', 'L2'], [0, 2]],
    ['childVal', ['L1'], ['O2'], ['D1'], [1]],
  ] as const)('a redraw with first column "%s" matches the fields its tab assigns', (param, l1, l2, l3, expected) => {
    const rows = [
      { issue_name: 'D1', operation_name: 'O1', module_id: 'L1' },
      { issue_name: 'D1', operation_name: 'O2', module_id: 'L1' },
      { issue_name: 'D2', operation_name: 'O1', module_id: 'L2' },
    ];
    const kept = rowsForSelection(rows, param, 'module_id', [...l1], [...l2], [...l3]);
    // indexOf compares by identity, so the kept rows must be the same objects and not copies.
    expect(kept.map((r) => rows.indexOf(r as (typeof rows)[number]))).toEqual(expected);
  });

  it('colours stronger values warmer and caps the strength to the range', () => {
    const p = buildPalette();
    // The palette holds three numbers per step, so step 255 starts at 255 * 3; its first channel
    // is full and its third is zero.
    expect([p[255 * 3], p[255 * 3 + 2]]).toEqual([255, 0]);
    expect(p[60 * 3 + 2]).toBeGreaterThan(p[60 * 3]!);
    // In the range 0 to 5, 2.5 lies halfway and gives 0.5, while 9 is capped at 1.
    expect([strength(0, 0, 5), strength(2.5, 0, 5), strength(9, 0, 5)]).toEqual([0, 0.5, 1]);
  });
});

describe('heat map answers', () => {
  it('keeps component rows that name a style and a silhouette, and finds the last of a style', () => {
    const rows = completeStyleRows([
      { style: 'A', silhouette_id: null },
      { style: 'B' },
      { style: 'C', silhouette_id: 7, product_type: 'Tee' },
      { style: 'C', silhouette_id: 8, product_type: 'Polo' },
      'junk',
    ]);
    expect(rows.map((r) => r.style)).toEqual(['C', 'C']);
    // Without a product type the later of the two C rows wins; naming Tee picks the earlier one.
    expect(silhouetteOfStyle(rows, 'C')).toBe(8);
    expect(silhouetteOfStyle(rows, 'C', 'Tee')).toBe(7);
    expect(silhouetteOfStyle(rows, 'Z')).toBeUndefined();
  });

  // The widget relies on this difference: undefined is treated as a failed answer, an empty list
  // as a load with no rows.
  it('tells a missing entry from an empty one', () => {
    expect(entryData({ a: { data: [] } }, 'a')).toEqual([]);
    expect(entryData({ a: {} }, 'a')).toBeUndefined();
    expect(entryData({}, 'a')).toBeUndefined();
    expect(entryData(null, 'a')).toBeUndefined();
  });

  it.each([
    ['no rows', [], false, true],
    ['a null silhouette', [{ silhouette_id: null }], false, true],
    ['an empty id in the product-type flow', [{ silhouette_id: '' }], true, true],
    ['an id', [{ silhouette_id: 'T' }], false, false],
  ])('no silhouette: %s', (_n, rows, empty, expected) => {
    expect(lacksSilhouette(rows, empty)).toBe(expected);
  });

  it("merges the style's filter values over an untouched copy of the component load", () => {
    const load = [{ result: [{ dimension: 'style', value: 'ST-100', count: 5 }] }];
    const style = [
      {
        result: [
          { dimension: 'style', value: 'ST-100' },
          { dimension: 'issue_name', value: 'Stain' },
        ],
      },
    ];
    const first = mergeStyleFilters(load, style);
    expect(Object.keys(first)).toEqual(['style', 'issue_name']);
    // ST-100 occurs in both sources but may appear only once in the merged options.
    expect(first['style']!.map((o) => o['style'])).toEqual(['ST-100']);
    expect(load[0]!.result[0]).toEqual({ dimension: 'style', value: 'ST-100', count: 5 });
    // A second merge without style values gives style alone, which shows that issue_name from the
    // first merge did not stay in the load.
    expect(Object.keys(mergeStyleFilters(load, []))).toEqual(['style']);
    // The id comes from the matching option. The merged filters hold no product_type, so Tee keeps
    // its value but has no id.
    expect(styleSelection(first, 'ST-100', 'Tee')).toEqual([
      { key: 'style', value: 'ST-100', id: '1_style' },
      { key: 'product_type', value: 'Tee', id: undefined },
    ]);
  });

  it('labels a chip with its defects', () => {
    // The trailing space is part of the expected label.
    expect(chipLabel({ name: 'ST-100', index: 0, defects: 12 })).toBe('ST-100 (12 Defects) ');
  });
});
