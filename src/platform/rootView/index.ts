/** The element the app mounts into: the page's "#root" in a browser. */
export function getRootTag(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}
