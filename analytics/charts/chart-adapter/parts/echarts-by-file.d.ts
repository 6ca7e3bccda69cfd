// The kit's install functions imported by file. Through the 'echarts/features' and
// 'echarts/renderers' indexes, which several parts and the core share, the bundler puts every
// feature and renderer of the index (label layout with axis breaks, the SVG renderer with the
// canvas one) in one chunk that each of them loads.
declare module 'echarts/lib/label/installLabelLayout.js' {
  export const installLabelLayout: typeof import('echarts/features').LabelLayout;
}
declare module 'echarts/lib/component/axis/installBreak.js' {
  export const installAxisBreak: typeof import('echarts/features').AxisBreak;
}
declare module 'echarts/lib/renderer/installCanvasRenderer.js' {
  export const install: typeof import('echarts/renderers').CanvasRenderer;
}
declare module 'echarts/lib/renderer/installSVGRenderer.js' {
  export const install: typeof import('echarts/renderers').SVGRenderer;
}
