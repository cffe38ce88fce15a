// A chat of 5,000 messages in the built app: time from opening the chat to its newest bubble on
// screen, the page's DOM node count (bounded by the list's windowing, not by the messages or by
// how far the list was scrolled), the frame time while a person scrolls back through the history
// with the mouse wheel, the frames that showed a blank band where rows should be, and the DOM
// node count once the whole history has been scrolled to its first message.
import { control, domNodes, median, percentile, signedInPhone, startBench } from './harness';

const MESSAGES = 5000;
const RUNS = 3;
const WHEEL_STEPS = 120;
const WHEEL_PX = 240;
/** The rest of the history goes by in longer strokes, each drawn before the next. */
const LONG_WHEEL_PX = 2400;
const MAX_LONG_STEPS = 2000;
/** The first message of the seeded chat c1, above the 5,000 sent ones. */
const OLDEST = '你好，很高兴认识你';

// The chat's scroller is the one holding the newest bubble. A point of its viewport is blank when
// no row is drawn under it: it hits the scroller, its content box or a spacer (a child without text).
const LIST_HELPERS = `
  window.__chatScroller = (text) => {
    const bubble = [...document.querySelectorAll('div[dir="auto"]')].find((el) => el.textContent === text);
    let el = bubble;
    while (el && !['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) el = el.parentElement;
    return el;
  };
  window.__blankBand = (scroller) => {
    const content = scroller.firstElementChild;
    const box = scroller.getBoundingClientRect();
    for (let i = 1; i <= 5; i += 1) {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + (box.height * i) / 6);
      if (!hit || !scroller.contains(hit)) continue;
      let row = hit;
      while (row && row.parentElement !== content) row = row.parentElement;
      if (!row || !row.textContent) return true;
    }
    return false;
  };
  // the chat screen: the list's nearest ancestor that also holds the message box
  window.__chatScreenNodes = (scroller) => {
    let el = scroller;
    while (el && !el.querySelector('textarea, input')) el = el.parentElement;
    return el ? el.getElementsByTagName('*').length + 1 : 0;
  };
  window.__textShown = (text) =>
    [...document.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === text && el.offsetParent !== null);
`;

async function main() {
  const bench = await startBench('chat');
  try {
    // 周舟 has written 5,000 messages to 林夕 in their chat c1
    await control(bench.appUrl, 'POST', '/messaging/send', { phoneNumber: '13800000002', conversationId: 'c1', count: MESSAGES, content: '长对话' });
    const newest = `长对话 ${MESSAGES}`;

    const firstRender: number[] = [];
    const nodesAtFirstRender: number[] = [];
    let nodesAfterScroll = 0;
    let frames: number[] = [];
    let blankFrames = 0;
    let ticks = 0;
    let wheeledPx = 0;
    let nodesAtOldest = 0;
    let mostNodes = 0;
    let screenNodesAtOldest = 0;
    let mostScreenNodes = 0;
    let historyPx = 0;

    for (let run = 0; run < RUNS; run += 1) {
      const phone = await signedInPhone(bench.browser, bench.appUrl, '13800000001');
      const { page } = phone;

      // page code is passed as text: the bench runner's compiler would add helpers the page lacks
      const ms = (await page.evaluate(`(async () => {
        const text = ${JSON.stringify(newest)};
        const started = performance.now();
        window.__vldNavigation.navigate('Chat', { conversationId: 'c1' });
        for (;;) {
          const found = [...document.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === text && el.offsetParent !== null);
          if (found) break;
          await new Promise((r) => requestAnimationFrame(r));
        }
        return performance.now() - started;
      })()`)) as number;
      firstRender.push(ms);
      nodesAtFirstRender.push(await domNodes(page));

      if (run === RUNS - 1) {
        // a person scrolls back through the history with the wheel; every frame's length is kept
        const box = await page.getByText(newest, { exact: true }).boundingBox();
        await page.mouse.move(195, box ? box.y : 400);
        await page.evaluate(LIST_HELPERS);
        await page.evaluate(`(() => {
          const scroller = window.__chatScroller(${JSON.stringify(newest)});
          window.__scroller = scroller;
          window.__frames = [];
          window.__blankFrames = 0;
          window.__recording = true;
          let last = performance.now();
          const tick = (t) => {
            window.__frames.push(t - last);
            if (window.__blankBand(scroller)) window.__blankFrames += 1;
            last = t;
            if (window.__recording) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })()`);
        for (let i = 0; i < WHEEL_STEPS; i += 1) {
          await page.mouse.wheel(0, -WHEEL_PX);
          await page.waitForTimeout(16);
        }
        const recorded = (await page.evaluate(`(() => {
          window.__recording = false;
          return { frames: window.__frames.slice(1), blank: window.__blankFrames, ticks: window.__frames.length };
        })()`)) as { frames: number[]; blank: number; ticks: number };
        frames = recorded.frames;
        blankFrames = recorded.blank;
        ticks = recorded.ticks;
        nodesAfterScroll = await domNodes(page);
        wheeledPx = (await page.evaluate(`window.__scroller.scrollTop`)) as number;

        // on through the rest of the history to its first message; each stroke is drawn (no blank
        // band left) before the next, and the node count is read after every one
        for (let i = 0; ; i += 1) {
          if (i === MAX_LONG_STEPS) throw new Error(`the first message was not reached in ${MAX_LONG_STEPS} strokes`);
          if ((await page.evaluate(`window.__textShown(${JSON.stringify(OLDEST)})`)) === true) break;
          await page.mouse.wheel(0, -LONG_WHEEL_PX);
          await page.waitForFunction(`!window.__blankBand(window.__scroller)`);
          mostNodes = Math.max(mostNodes, await domNodes(page));
          mostScreenNodes = Math.max(mostScreenNodes, (await page.evaluate(`window.__chatScreenNodes(window.__scroller)`)) as number);
        }
        historyPx = (await page.evaluate(`window.__scroller.scrollTop`)) as number;
        nodesAtOldest = await domNodes(page);
        screenNodesAtOldest = (await page.evaluate(`window.__chatScreenNodes(window.__scroller)`)) as number;
      }
      await phone.close();
    }

    const mean = frames.reduce((a, b) => a + b, 0) / Math.max(frames.length, 1);
    console.info(`chat of ${MESSAGES} messages, first render: ${median(firstRender).toFixed(0)} ms (median of ${RUNS})`);
    console.info(`DOM nodes at first render: ${median(nodesAtFirstRender)}`);
    console.info(`DOM nodes after scrolling ${((WHEEL_STEPS * WHEEL_PX) / 1000).toFixed(1)}k px of history: ${nodesAfterScroll}`);
    console.info(`wheel distance the list followed: ${(wheeledPx / 1000).toFixed(1)}k of ${((WHEEL_STEPS * WHEEL_PX) / 1000).toFixed(1)}k px`);
    console.info(`scroll frame time mean: ${mean.toFixed(1)} ms over ${frames.length} frames`);
    console.info(`scroll frame time p95: ${percentile(frames, 0.95).toFixed(1)} ms`);
    console.info(`scroll frames over 50 ms: ${frames.filter((f) => f > 50).length}`);
    console.info(`scroll frames with a blank band: ${blankFrames} of ${ticks}`);
    console.info(
      `DOM nodes after scrolling the whole history (${(historyPx / 1000).toFixed(1)}k px): ${nodesAtOldest}, at most ${Math.max(mostNodes, nodesAfterScroll)} on the way`,
    );
    console.info(`of which the chat screen's: ${screenNodesAtOldest}, at most ${mostScreenNodes} on the way`);
  } finally {
    await bench.close();
  }
}

await main();
