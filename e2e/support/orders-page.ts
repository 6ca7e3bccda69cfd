import { expect, type Page } from '@playwright/test';
import type { BackendHandle } from './fixtures';
import { signIn } from './sign-in';
import { localDay, shiftDay } from '../../sample-backend/src/orders/sample-orders';

export const ORDER_LAYOUT = '/app_data_gateway_n2/ext/api/v1/order/layout/';
export const ORDER_FILTERS = '/app_core_services/ext/api/v2/order/filters';
export const ORDER_LISTING = '/app_data_gateway_n2/ext/api/v1/order/OrderListingData';

export const ZONES = ['Asia/Kolkata', 'America/New_York'] as const;

/** The epoch time of 12:00 on `day` ("YYYY-MM-DD") as a clock in `zone` reads it. */
export function noonIn(day: string, zone: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const guess = Date.UTC(y, m - 1, d, 12);
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(guess));
  const part = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  const shown = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  return guess - (shown - guess);
}

/** The sample backend's day, and the page clock set to its noon, so both agree on "today". */
export interface OrdersDay {
  today: string;
  /** A day relative to today, "YYYY-MM-DD". */
  day(offset: number): string;
  /** A day relative to today, "DD/MM/YYYY" as the filter requests send it. */
  slash(offset: number): string;
  /** "Dec 26" as the header writes it. */
  header: string;
}

export function ordersDay(): OrdersDay {
  const today = localDay();
  const day = (offset: number) => shiftDay(today, offset);
  const [y, m, d] = today.split('-');
  const month = new Date(Number(y), Number(m) - 1, Number(d)).toLocaleString('en-US', { month: 'short' });
  return { today, day, slash: (offset) => day(offset).split('-').reverse().join('/'), header: `${month} ${d}` };
}

/** Console lines the page writes, as text. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  return lines;
}

/**
 * Fixes the page clock to noon of the backend's day in the page's zone, signs in and opens the
 * orders tab. The key lifetime is stretched so the moved clock never ends the session.
 */
export async function openOrders(page: Page, backend: BackendHandle, zone: string, user = 'admin'): Promise<OrdersDay> {
  const day = ordersDay();
  backend.backend.settings.keyLifetimeMs = 4 * 24 * 60 * 60 * 1000;
  await page.clock.install({ time: noonIn(day.today, zone) });
  await signIn(page, user);
  await page.locator('common-header .nav-btn', { hasText: 'Orders' }).click();
  await page.waitForURL((u) => u.pathname === '/page-orders');
  await expect(orders(page).locator('.orders-title')).toHaveText('Orders');
  return day;
}

export const orders = (page: Page) => page.locator('order-landing-page .embedded-component');
export const rangeText = (page: Page) => orders(page).locator('.order-listing__range');

/** Waits until the card shows its controls again. */
export async function settled(page: Page): Promise<void> {
  await expect(orders(page).locator('.orders-card__loader')).toHaveCount(0);
}

export async function choosePage(page: Page, which: 'size' | 'page', entry: number): Promise<void> {
  await settled(page);
  await orders(page)
    .locator('.item-selector__button')
    .nth(which === 'size' ? 0 : 1)
    .click();
  await orders(page).locator('.item-selector__item').getByText(String(entry), { exact: true }).click();
}

export async function waitForCount(backend: BackendHandle, path: string, n: number): Promise<void> {
  await expect.poll(() => backend.requests(path).length).toBe(n);
}

export const bodies = (backend: BackendHandle, path: string) => backend.requests(path).map((r) => r.body as Record<string, unknown>);
