import { multiBarDefaults } from '@analytics/charts/multi-bar-chart/multi-bar-rows';
import { buildMultiBarOption } from './multi-bar-option';

describe('multi-bar option', () => {
  it('draws the secondary series before the columns and colours each column', () => {
    const opt = {
      ...multiBarDefaults(),
      color: '#0069d1',
      main_series: [{ yProp: 'output', name: 'Output', bar_percentage: true }],
      secondary_series: [{ type: 'boundary', level: 'lower', yProp: 'target', name: 'Target', color: '#111', threshold_color: '#db3f27' }],
    };
    const rows = [
      { module_id: 'Line 1', output: 79, target: 80 },
      { module_id: 'Line 2', output: 81, target: 80 },
    ];
    const option = buildMultiBarOption(
      opt,
      rows,
      { valueAxis: { breaks: [] }, cursor: { cursor: false, seriesCount: 2, firstTwoTooltips: true } },
      [],
    ) as any;
    expect(option.series.map((s: any) => s.type)).toEqual(['scatter', 'bar']);
    expect(option.series[1].data.map((d: any) => [d.value, d.itemStyle.color])).toEqual([
      [79, '#db3f27'],
      [81, '#0069d1'],
    ]);
    expect(option.series[1].label.formatter({ dataIndex: 1 })).toBe('51%');
    expect(option.xAxis.data).toEqual(['Line 1', 'Line 2']);
    expect(option.xAxis.axisLabel.rotate).toBe(90);
  });
});
