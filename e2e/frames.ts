/**
 * Frame-by-frame views of the page for browser tests of what is drawn, counted in frames:
 *
 *   await recordFrames(page);           // before app.open()
 *   const frames = await readFrames(page);
 *
 * Every animation frame notes what the app's root shows at that frame: its text, whether a
 * loader is on screen, whether anything is drawn at all. A press is noted with the number of the
 * frame it came in.
 */
import type { Page } from '@playwright/test';

export interface FrameView {
  n: number;
  /** The frame's time (ms since navigation). */
  t: number;
  text: string;
  loader: boolean;
  /** Nothing drawn: no text, no picture, no loader. */
  empty: boolean;
  tabBar: boolean;
  /** The labels of the tab bar's tabs (badges included). */
  tabs: string[];
  headings: string[];
}

declare global {
  interface Window {
    __frames?: FrameView[];
    __frameNo?: number;
    __clickFrames?: number[];
    __fcp?: number;
  }
}

export async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__frames = [];
    window.__frameNo = 0;
    window.__clickFrames = [];
    const view = (n: number, t: number): FrameView => {
      const root = document.getElementById('root');
      const text = (root?.textContent ?? '').trim();
      const loader = !!root?.querySelector('[role="progressbar"]');
      const picture = !!root?.querySelector('svg, img, canvas, video');
      return {
        n,
        t,
        text: text.slice(0, 120),
        loader,
        empty: text === '' && !loader && !picture,
        tabBar: !!root?.querySelector('[role="tablist"]'),
        tabs: [...(root?.querySelectorAll('[role="tab"]') ?? [])].map((el) => (el.textContent ?? '').trim()),
        headings: [...(root?.querySelectorAll('[role="heading"], h1, h2, h3') ?? [])].map((h) => (h.textContent ?? '').trim()),
      };
    };
    const tick = (t: number) => {
      window.__frameNo = (window.__frameNo ?? 0) + 1;
      window.__frames?.push(view(window.__frameNo, t));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.addEventListener('click', () => window.__clickFrames?.push(window.__frameNo ?? 0), true);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
}

export function readFrames(page: Page): Promise<FrameView[]> {
  return page.evaluate(() => window.__frames ?? []);
}

export function frameCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__frameNo ?? 0);
}

export function firstContentfulPaint(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__fcp ?? null);
}

/** The frame number of the last click seen. */
export function lastClickFrame(page: Page): Promise<number> {
  return page.evaluate(() => window.__clickFrames?.at(-1) ?? 0);
}
