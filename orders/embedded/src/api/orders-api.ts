/*
 * Turns each order request into one call on the shared API client and adds the signed-in user's
 * factory. GET requests carry it as the last path segment, POST requests as a body field named
 * factoryId or subjectKey. The factory is looked up before the client is called, so a missing user
 * rejects the promise with nothing sent.
 */
import '@contracts/embedded-api';
import { apiClient } from './api-client';
import { ENDPOINTS } from './endpoints';
import type {
  OrderDetailDataRequest,
  OrderDetailDataResponse,
  OrderDetailLayout,
  OrderFilterRequest,
  OrderFilterResponse,
  OrderListingLayout,
  OrderListingRequest,
  OrderListingResponse,
} from './records';

/** The signed-in user's factory, read at every call; without a user nothing is sent. */
function factoryId(): string {
  const user = typeof window.getUserDetails === 'function' ? window.getUserDetails() : undefined;
  const id = user?.factoryId;
  // Covers a missing function, an undefined or null user and an empty id alike. Without the check
  // a layout path would end in a bare slash.
  if (typeof id !== 'string' || id === '') throw new Error('No signed-in user: the factory is unknown');
  return id;
}

/** The request's fields, then the added one last, replacing a field of that name. */
function withField<T extends object, K extends string>(request: T, key: K, value: string): Omit<T, K> & Record<K, string> {
  const rest = { ...request } as Record<string, unknown>;
  // Assigning over an existing key would keep its old position. Deleting it first puts it last: {
  // factoryId: 'X', a: 1 } becomes { a: 1, factoryId: 'F1' }.
  delete rest[key];
  return { ...rest, [key]: value } as Omit<T, K> & Record<K, string>;
}

export async function fetchOrderLayout(): Promise<OrderListingLayout> {
  // Encoded so that an id such as "F/1" stays one path segment, "F%2F1".
  return apiClient().get<OrderListingLayout>(ENDPOINTS.FETCH_ORDER_LAYOUT + '/' + encodeURIComponent(factoryId()));
}

export async function fetchOrderFilters(request: OrderFilterRequest): Promise<OrderFilterResponse> {
  return apiClient().post<OrderFilterResponse>(ENDPOINTS.FETCH_ORDER_FILTER, withField(request, 'factoryId', factoryId()));
}

export async function fetchOrderListingData(request: OrderListingRequest): Promise<OrderListingResponse> {
  return apiClient().post<OrderListingResponse>(ENDPOINTS.FETCH_ORDER_DATA, withField(request, 'subjectKey', factoryId()));
}

export async function fetchOrderDetailLayout(): Promise<OrderDetailLayout> {
  return apiClient().get<OrderDetailLayout>(ENDPOINTS.FETCH_DETAIL_LAYOUT + '/' + encodeURIComponent(factoryId()));
}

export async function fetchOrderDetailData(request: OrderDetailDataRequest): Promise<OrderDetailDataResponse> {
  return apiClient().post<OrderDetailDataResponse>(ENDPOINTS.FETCH_DETAIL_DATA, withField(request, 'subjectKey', factoryId()));
}

/**
 * Groups the three listing calls so they can be passed as one object; the two detail calls are
 * exported as functions only.
 */
export interface OrdersApi {
  fetchOrderLayout: typeof fetchOrderLayout;
  fetchOrderFilters: typeof fetchOrderFilters;
  fetchOrderListingData: typeof fetchOrderListingData;
}

export const ordersApi: OrdersApi = { fetchOrderLayout, fetchOrderFilters, fetchOrderListingData };
