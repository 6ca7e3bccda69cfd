import type { BusMessage } from '@analytics/framework/data/search-types';

/** A hit column's row on the data model's message bus; throws where the model has none (a filter data service). */
export function publishRow(model: unknown, row: unknown): void {
  const bus = (model as { messageBus?: { channel: { next(m: BusMessage): void } } }).messageBus;
  if (!bus) throw new Error('the data model has no message bus');
  bus.channel.next({ type: 'navigation', msg: row });
}
