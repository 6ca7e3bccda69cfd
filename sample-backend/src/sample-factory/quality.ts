import type { FactoryContribution } from './types';

/**
 * The quality view of "Floor 3" and its lines: independent defect widgets fed by their own data
 * services — the heat map over garment pictures, by style and by product type.
 */

const range = () => [
  { key: '@start_date', value: '' },
  { key: '@end_date', value: '' },
  { key: '@subjects', value: '' },
];

const heatRequest = () => ({
  req_id: 'hm_styles',
  req_args: range(),
  filters: {
    req_id: 'hm_filters',
    req_args: range(),
    req_id_sub: 'hm_filters_sub',
    req_args_sub: [...range(), { key: '@filter_value1', value: '' }, { key: '@filter_value2', value: '@filter_value2' }],
  },
  secondary_req: [
    {
      req_id: 'hm_defect_locations',
      req_args: [{ key: '@style', value: '' }, { key: '@silhouette_id', value: '' }, ...range()],
    },
    { req_id: 'hm_sil_styles', req_args: [{ key: '@silhouette_id', value: '' }, ...range()] },
  ],
});

const styleFilters = [
  { key: 'style', display_name: 'Style', default: true, allowSearchFilter: true },
  { key: 'issue_name', display_name: 'Defect', default: true, allowSearchFilter: true },
];

export const quality: FactoryContribution = {
  views: [{ view_id: 'v_quality', view_type: '1' }],
  components: [
    {
      id: 'c_heatmap_style',
      name: 'mo-heatmap-wgt',
      size: [12, 9],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: heatRequest(),
      args: { options: { title: 'DHU', showNodeName: true, filters: styleFilters } },
      place: [{ view_id: 'v_quality', grid: 0 }],
    },
    {
      id: 'c_heatmap_product',
      name: 'mo-heatmap-wgt',
      size: [12, 9],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: heatRequest(),
      args: {
        options: {
          title: 'DHU by product type',
          showNodeName: true,
          filters: [...styleFilters, { key: 'product_type', display_name: 'Product Type', default: true }],
        },
      },
      place: [{ view_id: 'v_quality', grid: 0 }],
    },
  ],
};
