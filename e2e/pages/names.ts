import type { Locator } from '@playwright/test';

// Controls named by what they show have no label to read: their names are read as the browser
// computes them, from the accessibility tree that getByRole matches against.

/** The accessible names of the elements of `locator`, in order. */
export async function accessibleNames(locator: Locator): Promise<string[]> {
  const names: string[] = [];
  for (const one of await locator.all()) {
    const first = (await one.ariaSnapshot()).split('\n')[0] ?? '';
    // "- button "name"", quoted once more when the name holds a colon: "- 'button "a: b"'"
    const m = /^-\s+'?[\w-]+\s+"((?:[^"\\]|\\.)*)"/.exec(first);
    names.push(m ? (JSON.parse(`"${m[1]!}"`) as string) : '');
  }
  return names;
}

/** The accessible name of the one element of `locator`. */
export async function accessibleName(locator: Locator): Promise<string> {
  return (await accessibleNames(locator))[0] ?? '';
}
