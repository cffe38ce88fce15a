import type { UrlOpener } from './types';

function openInNewTab(url: string) {
  const w = window.open(url, '_blank');
  if (!w) throw new Error('The browser did not open a new window');
  // the opened page must not reach back into the app's window
  w.opener = null;
}

// Dialler and mail links go to the system's handler; the app's own page stays where it is.
function handOff(url: string) {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export const webUrlOpener = {
  async openURL(url) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    if (scheme === 'http' || scheme === 'https') return openInNewTab(url);
    if (scheme === 'tel' || scheme === 'mailto') return handOff(url);
    throw new Error(`No handler for "${scheme ?? ''}:" links in the browser`);
  },
} satisfies UrlOpener;
