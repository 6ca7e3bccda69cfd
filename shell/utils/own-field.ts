/**
 * Writes a field named by outside data ("__proto__" included) as a plain own property, so a
 * server-sent name can never reach the prototype chain of the record.
 */
export function setOwnField<T extends object>(record: T, key: string, value: unknown): T {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  return record;
}

/** Reads a field only when the record holds it itself. */
export function ownField(record: unknown, key: string): unknown {
  if (!record || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** True when the record holds the field itself. */
export function hasOwnField(record: unknown, key: string): boolean {
  return !!record && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key);
}
