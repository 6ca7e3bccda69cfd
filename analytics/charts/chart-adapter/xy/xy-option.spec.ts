import { buildXyConfigFixture } from '@analytics/charts/testing/xy-fixture';
import { buildXyOption, orderedRows, plotValue } from './xy-option';

describe('xy option', () => {
  it('plots affixed values by their leading number and labels from the row field "label"', () => {
    const input = buildXyConfigFixture({ data: { parameters: { '0': { valueAxis: { suffixValue: '%' } }, label: { suffixValue: '%' } } } });
    const option = buildXyOption(input) as any;
    expect(option.xAxis.data).toEqual(['Line 1', 'Line 2', 'Line 3']);
    expect(input.modifiedData![0]!['value0']).toBe('82.5%');
    expect(option.series[0].data).toEqual([82.5, 64, 91]);
    expect(option.series[0].label.formatter({ dataIndex: 0 })).toBe('82.5%');
    expect(option.series[1].type).toBe('custom');
  });

  it('escapes row values in tooltips and keeps configured classes', () => {
    const input = buildXyConfigFixture({});
    input.modifiedData![0]!['category'] = '<img src=x onerror=alert(1)>';
    const html = (buildXyOption(input) as any).series[0].tooltip.formatter({ dataIndex: 0 });
    expect(html).toContain('<div class="tt-title">&lt;img src=x onerror=alert(1)&gt;</div>');
    expect(html).not.toContain('<img');
  });

  it('fails for a series without its theme entry', () => {
    const input = buildXyConfigFixture({});
    input.themes!.series = input.themes!.series!.slice(0, 1);
    expect(() => buildXyOption(input)).toThrow(/theme/);
  });

  it('orders categories by an explicit COLUMN series, largest first', () => {
    const input = buildXyConfigFixture({
      series: [
        { name: 'Efficiency', chartType: 'COLUMN' },
        { name: 'Target', chartType: 'THRESHOLD' },
      ],
    });
    expect(orderedRows(input).map((r) => r['line'])).toEqual(['Line 3', 'Line 1', 'Line 2']);
  });

  it.each([
    ['Major', '{dotMajor|}{text|Line 1}'],
    ['major', '{text|Line 1}'],
  ])('severity %s on the category label', (severity, label) => {
    const input = buildXyConfigFixture({ axisParameters: { categoryAxis: { dataKey: 'category', dataTypeKeyForLabel: 'severity' } } });
    input.modifiedData![0]!['severity'] = severity;
    const axis = (buildXyOption(input) as any).xAxis.axisLabel;
    expect(axis.formatter('Line 1', 0)).toBe(label);
    expect(axis.rich.dotMajor.backgroundColor).toBe('#f5be40');
  });

  it.each([
    ['83%', 83],
    [12, 12],
    ['n/a', null],
  ])('plots %j as %j', (v, n) => expect(plotValue(v)).toBe(n));
});
