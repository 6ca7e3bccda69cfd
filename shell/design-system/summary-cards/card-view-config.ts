/** One word of a card line. An empty record shows nothing. */
export interface CardWord {
  word?: string | number;
  icon?: string;
  displayType?: 'PRIMARY' | 'SECONDARY' | 'THRESHOLDPOS' | 'THRESHOLDNEG' | string;
  paddingRight?: boolean;
}

/** One segment of a progress card's bar. */
export interface CardBarSegment {
  category?: string;
  name?: string;
  from?: number;
  to?: number;
  value?: number;
  fill?: string;
  cornerRadiusTopLeft?: number;
  cornerRadiusBottomLeft?: number;
  cornerRadiusTopRight?: number;
  cornerRadiusBottomRight?: number;
}

export interface CardPieItem {
  value?: number;
  color?: string;
}

/** A built summary card. */
export interface CardViewConfig {
  cardType?: 'PIECHARTCARD' | 'PROGRESSBARCARD' | 'TEXTCARD' | 'MINITEXTCARD' | string;
  title?: string;
  icon?: string;
  valueArray?: { line?: Array<{ words?: CardWord[] }> };
  pieChart?: { item?: CardPieItem[] };
  progressBar?: { item?: CardBarSegment[]; showGrid?: boolean };
  textCards?: Array<{ valueArray?: CardViewConfig['valueArray']; title?: string; icon?: string; displayType?: string }>;
  connectedComponentId?: string;
}
