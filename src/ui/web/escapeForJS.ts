/**
 * Makes a text safe inside a quoted script string (single or double quotes). Backslashes are
 * doubled first, so the escapes added after them are not doubled again.
 */
export function escapeForJS(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
