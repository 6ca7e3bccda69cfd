/*
 * Checks the pure rules behind the monitoring page and its event graph, without Angular. The cases
 * cover which chips a station gets, how the graph's request is derived from the page's, and how
 * titles and headings are put together.
 */
import { chooseChip, eventGraphHeading, eventGraphRequest, graphChips, monitoringTitle, type GraphFilter } from './monitoring-rules';

/**
 * A function, so each test gets fresh nested arrays that it may change.
 */
const request = () => ({
  req_id: 'mon_usage',
  req_args: [
    { key: '@window', value: 'W' },
    { key: '@subjects', value: 'F001-SEW' },
    { key: '@attribute_list', value: ['pieces', 'reject'] },
    { key: '@hsk_filter', value: '' },
    { key: '@hsk_list', value: [] },
  ],
});

describe('event graph rules', () => {
  it('chips: the station filters in the graph order, the first one chosen', () => {
    const filters: GraphFilter[] = [
      { name: 'Scans', key: 'scan' },
      { name: 'Pieces', key: 'pieces' },
      { name: 'Rejects', key: 'reject' },
    ];
    // The station lists reject before pieces, yet the chips follow the filters' order. Scans drops
    // out because the station lacks that attribute.
    const chips = graphChips(filters, { name: 'Cutting', id: 'ST1', attribute: ['reject', 'pieces'] }).filter((f) => f.view);
    expect(chips.map((c) => c.name)).toEqual(['Pieces', 'Rejects']);
  });

  it('builds its own request from a deep copy, leaving the page request unchanged', () => {
    const page = request();
    // Serialising the whole request also catches a change deep inside an argument's value, which a
    // shallow copy would let through.
    const before = JSON.stringify(page);
    const req = eventGraphRequest(page, { hsk: 'H7' }, 'F001-SEW-L1-CUT1', 'pieces');
    chooseChip(req, { hsk: 'H7' }, 'reject');
    expect(JSON.stringify(page)).toBe(before);
    const args = Object.fromEntries(req.req_args!.map((a) => [a.key, a.value]));
    expect(args).toMatchObject({
      '@window': 'W',
      '@subjects': 'F001-SEW-L1-CUT1',
      '@attribute_list': ['reject'],
      '@hsk_filter': 'in',
      '@hsk_list': ['H7'],
      '@display_name3': { type: 'extraction', dimension: 'datetime', outputName: 'evttime' },
      '@display_name4': { type: 'extraction', dimension: 'datetime', outputName: 'date' },
    });
    // The other keys already exist in the request and are overwritten in place, so the two
    // extraction records stay last.
    expect(req.req_args!.map((a) => a.key).slice(-2)).toEqual(['@display_name3', '@display_name4']);
  });

  it.each([
    ['a matching chip', 'pieces', ['pieces']],
    ['no matching chip', undefined, ['pieces', 'reject']],
  ])("the graph's request with %s (chip %j) sends its chip or else the station's attributes", (_case, chip, attributes) => {
    const page = request();
    const args = Object.fromEntries(eventGraphRequest(page, { hsk: 'H7' }, 'S', chip).req_args!.map((a) => [a.key, a.value]));
    expect(args['@attribute_list']).toEqual(attributes);
    expect(page.req_args.find((a) => a.key === '@attribute_list')!.value).toEqual(['pieces', 'reject']);
  });

  it('titles and headings', () => {
    expect(monitoringTitle({ page_title: 'Line 1' })).toBe('Line 1 System Usage');
    expect(monitoringTitle({})).toBe(' System Usage');
    // The comma is a joined part of its own, which puts a space on both sides of it.
    expect(eventGraphHeading({ section_id: 'SEW', floor_id: 'F2', module_id: 'M3', hsk: 'H7' })).toBe('SEW F2 , M3 H7');
  });
});
