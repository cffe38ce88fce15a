/**
 * The name a screen reader reads for a control: its label, else the texts it shows, in order, one
 * space between the texts of its parts as a browser lays them out (each text of the app is a
 * block of its own there). Hidden parts (icons, an avatar's letter) are left out; a part with a
 * label of its own (a dot that says "未读") reads as that label.
 */
export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label) return label;
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === node.TEXT_NODE) {
      const text = node.textContent?.trim();
      if (text) parts.push(text);
      return;
    }
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return;
    const own = node.getAttribute('aria-label');
    if (own) parts.push(own);
    else node.childNodes.forEach(walk);
  };
  el.childNodes.forEach(walk);
  return parts.join(' ');
}

/** The one element of `role` whose name, read as above, is `name` (or matches it). */
export function getByAccessibleName(role: string, name: string | RegExp, root: ParentNode = document.body): HTMLElement {
  const found = allByAccessibleName(role, name, root);
  if (found.length !== 1) throw new Error(`${found.length} elements of role ${role} are named ${String(name)}`);
  return found[0]!;
}

/** Every element of `role` whose name, read as above, is `name` (or matches it); none is an empty list. */
export function allByAccessibleName(role: string, name: string | RegExp, root: ParentNode = document.body): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(role === 'button' ? '[role="button"], button' : `[role="${role}"]`)].filter((el) => {
    const read = accessibleName(el);
    return typeof name === 'string' ? read === name : name.test(read);
  });
}
