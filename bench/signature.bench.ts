// The signature pad in the built gallery's caller page, landscape: a scripted signature of ten
// strokes of 300 pointer moves each. Figures: the time one move takes from the pointer event until
// its ink is in the page (median and 95th percentile, at the first and at the last stroke), the
// DOM nodes inside the canvas at the end, and the time from "确定" until the caller has the address.
import { median, newPhone, percentile, savedSignIn, signIn, startBench } from './harness';

const RUNS = 3;
const STROKES = 10;
const MOVES = 300;

const ms = (n: number) => `${n.toFixed(2)} ms`;

// Runs in the page. Kept as text: the TypeScript loader would wrap named functions in helpers
// that do not exist there. Each move is a mouse event on the canvas, the way the toolkit hears a
// pointer; its time ends when the new piece of ink has been put into the page.
const SIGN = `async ({ strokes, moves }) => {
  const canvas = document.querySelector('[data-testid="signature-canvas"]');
  if (!canvas) throw new Error('no canvas');
  const ink = canvas.lastElementChild;
  const box = canvas.getBoundingClientRect();
  const fire = (type, x, y, buttons) =>
    canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y, button: 0, buttons }));
  const nextInk = () => new Promise((resolve) => {
    const observer = new MutationObserver(() => { observer.disconnect(); resolve(); });
    observer.observe(ink, { childList: true, subtree: true, attributes: true });
  });
  const times = [];
  for (let s = 0; s < strokes; s += 1) {
    const base = 30 + (s * (box.height - 60)) / (strokes - 1);
    const at = (i) => [20 + (i * (box.width - 40)) / moves, base + 18 * Math.sin(i / 12)];
    const [x0, y0] = at(0);
    let drawn = nextInk();
    fire('mousedown', x0, y0, 1);
    await drawn;
    const own = [];
    for (let i = 1; i <= moves; i += 1) {
      const [x, y] = at(i);
      drawn = nextInk();
      const started = performance.now();
      fire('mousemove', x, y, 1);
      await drawn;
      own.push(performance.now() - started);
    }
    fire('mouseup', at(moves)[0], at(moves)[1], 0);
    times.push(own);
  }
  return { times, nodes: canvas.querySelectorAll('*').length };
}`;

const CONFIRM = `() => new Promise((resolve, reject) => {
  const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === '确定');
  if (!button) return reject(new Error('no confirm button'));
  const started = performance.now();
  button.click();
  const check = () => {
    const back = Array.from(document.querySelectorAll('[dir="auto"]')).some((n) => (n.textContent || '').startsWith('已回传：'));
    if (back) return resolve(performance.now() - started);
    if (performance.now() - started > 30000) return reject(new Error('nothing was handed back'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function main() {
  const bench = await startBench('signature', 'gallery');
  try {
    const first: number[] = [];
    const last: number[] = [];
    const confirms: number[] = [];
    let nodes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const session = await signIn(bench.appUrl, '13800000001');
      // landscape, with the saved sign-in only
      const context = await newPhone(bench.browser, savedSignIn('13800000001', session), { viewport: { width: 844, height: 390 }, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.goto(`${bench.appUrl}/gallery.html#signature`);
      await page.getByRole('button', { name: '打开签名板' }).click();
      await page.getByTestId('signature-canvas').waitFor();
      // the canvas is measured a frame after its layout; let it settle before drawing
      await page.waitForTimeout(300);
      const out = (await page.evaluate(`(${SIGN})(${JSON.stringify({ strokes: STROKES, moves: MOVES })})`)) as {
        times: number[][];
        nodes: number;
      };
      first.push(...(out.times[0] ?? []));
      last.push(...(out.times[STROKES - 1] ?? []));
      nodes = out.nodes;
      confirms.push((await page.evaluate(`(${CONFIRM})()`)) as number);
      await context.close();
    }
    console.info(`signature move, first stroke: median ${ms(median(first))}, p95 ${ms(percentile(first, 0.95))}`);
    console.info(`signature move, stroke ${STROKES}: median ${ms(median(last))}, p95 ${ms(percentile(last, 0.95))}`);
    console.info(`signature canvas DOM nodes after ${STROKES} × ${MOVES} moves: ${nodes}`);
    console.info(`signature confirm to hand-back: ${Math.round(median(confirms))} ms`);
  } finally {
    await bench.close();
  }
}

await main();
