// Fixed paths on the page's origin: the bundle has no host setting of its own.
const CORE_SERVICE = '/app_core_services/ext';
const DATA_GATEWAY = '/app_data_gateway_n2/ext';

export const CORE_SERVICE_ENDPOINTS = {
  FETCH_ORDER_FILTER: CORE_SERVICE + '/api/v2/order/filters',
} as const;

export const DATA_GATEWAY_ENDPOINTS = {
  FETCH_ORDER_LAYOUT: DATA_GATEWAY + '/api/v1/order/layout',
  FETCH_ORDER_DATA: DATA_GATEWAY + '/api/v1/order/OrderListingData',
  FETCH_DETAIL_LAYOUT: DATA_GATEWAY + '/api/v1/order/orderDetailLayout',
  FETCH_DETAIL_DATA: DATA_GATEWAY + '/api/v1/order/orderDetailData',
} as const;

export const ENDPOINTS = { ...CORE_SERVICE_ENDPOINTS, ...DATA_GATEWAY_ENDPOINTS };
