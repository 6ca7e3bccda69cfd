/*
 * Renders the sample sign-in page and handles the address the user goes back to afterwards.
 * `isSafeRedirect` judges a return path, `returnAddress` adds the login proxy to it, and the two
 * page functions produce complete HTML strings. Nothing here keeps state or sends a response. Text
 * from parameters and user records passes through `escapeHtml` before it enters the markup.
 */
import type { SampleUser } from './users';

export function escapeHtml(text: string): string {
  // Both quote characters are covered because results are also placed in attribute values. A
  // single pass keeps the ampersand of an inserted reference from being escaped again.
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only paths on this origin may be returned to: a single leading slash, no scheme,
 * no "//" or backslash that a browser would read as another host.
 */
export function isSafeRedirect(target: unknown): target is string {
  if (typeof target !== 'string' || target.length === 0 || target.length > 2048) return false;
  if (!target.startsWith('/') || target.startsWith('//') || target.includes('\\')) return false;
  // URL parsers drop tabs and line breaks, so a slash, a tab and another slash would read as "//"
  // and get past the prefix test above.
  if (/[\u0000-\u001f\u007f]/.test(target)) return false;
  try {
    // The base host serves only for comparison: a plain path keeps it, while a target that
    // resolves elsewhere changes it. Unparsable input throws and is refused.
    const resolved = new URL(target, 'http://origin.invalid');
    return resolved.host === 'origin.invalid';
  } catch {
    return false;
  }
}

/** Appends the login proxy to the return path, which may already carry a query. */
export function returnAddress(redirectTo: string, proxy: string): string {
  // Base64 can contain "+", "/" and "="; unencoded, a "+" in a query is commonly read as a space.
  const token = encodeURIComponent(Buffer.from(proxy, 'utf8').toString('base64'));
  // "/reports" gets "?authToken=", while "/reports?tab=2" gets "&authToken=".
  return `${redirectTo}${redirectTo.includes('?') ? '&' : '?'}authToken=${token}`;
}

/**
 * Each user is a submit button, so the one clicked adds its username as `user`. Submitting a GET
 * form replaces the query of the page's address, which is why the return path and login source
 * travel along as hidden fields.
 */
export function loginPage(params: { redirectTo: string; loginSource: string; isDev: boolean; users: readonly SampleUser[] }): string {
  const rows = params.users
    .map(
      (u) => `<li><button type="submit" name="user" value="${escapeHtml(u.username)}">
        <span class="name">${escapeHtml(u.username)}</span>
        <span class="label">${escapeHtml(u.label)} &middot; factory ${escapeHtml(u.factoryId)} &middot; ${escapeHtml(u.roles.join(', ') || 'no roles')}</span>
      </button></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: linear-gradient(160deg, #1d3557, #2a6f97); min-height: 100vh; display: flex; align-items: center; justify-content: center; }
  main { background: #fff; border-radius: 12px; padding: 28px 32px; width: min(440px, 92vw); box-shadow: 0 12px 40px rgba(0,0,0,.25); }
  h1 { font-size: 20px; margin: 0 0 4px; color: #1d3557; }
  p { margin: 0 0 18px; color: #555; font-size: 14px; }
  ul { list-style: none; margin: 0; padding: 0; display: grid; gap: 10px; }
  button { width: 100%; text-align: left; border: 1px solid #cfd8e3; border-radius: 8px; background: #f7f9fc; padding: 10px 14px; cursor: pointer; display: grid; gap: 2px; }
  button:hover, button:focus { border-color: #2a6f97; background: #eef5fb; outline: none; }
  .name { font-weight: 600; color: #1d3557; }
  .label { font-size: 12px; color: #667; }
</style>
</head>
<body>
<main>
  <h1>Unified login</h1>
  <p>Sample sign-in to Factory Analytics: choose a user.</p>
  <form method="get" action="">
    <input type="hidden" name="redirectTo" value="${escapeHtml(params.redirectTo)}">
    <input type="hidden" name="loginSource" value="${escapeHtml(params.loginSource)}">
    ${params.isDev ? '<input type="hidden" name="isDev" value="true">' : ''}
    <ul>
${rows}
    </ul>
  </form>
</main>
</body>
</html>`;
}

export function errorPage(message: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign in</title></head><body><p>${escapeHtml(message)}</p></body></html>`;
}
