import { echarts, type EChartsType } from '../echarts-setup';

/** The kit's instance drawn in an element, for tests that check an element got its own chart. */
export function chartInstanceOf(element: Element): EChartsType | undefined {
  return echarts.getInstanceByDom(element as HTMLElement);
}
