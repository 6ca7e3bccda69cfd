/** An error as loggable text: its HTTP status or its message, never the request, its headers or its body. */
export function errorText(e: unknown): string {
  if (e && typeof e === 'object') {
    const status = (e as { status?: unknown }).status;
    const message = (e as { message?: unknown }).message;
    if (typeof status === 'number') return `HTTP ${status}`;
    if (typeof message === 'string') return message;
  }
  return String(e);
}
