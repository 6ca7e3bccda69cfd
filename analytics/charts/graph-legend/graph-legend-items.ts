// The legend's entries apart from the drill-down's tree builder, so a chart's legend does not bring it.
export interface GraphLegendItem {
  title: string;
  iconColor: string;
  value: string;
}

export const defaultSeverityLegends = (): GraphLegendItem[] => [
  { title: 'Critical', iconColor: 'red', value: 'CRITICAL' },
  { title: 'Major', iconColor: 'yellow', value: 'MAJOR' },
  { title: 'Minor', iconColor: 'green', value: 'MINOR' },
];
