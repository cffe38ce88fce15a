// The profile editor in the built app, for a profile with every attribute filled and nine album
// pictures: the time from the navigation until every row shows its value (the first opening,
// which also loads the screen's code and the option lists, and the later ones), the DOM node
// count of the open screen, and the JS heap after opening and closing it ten times as a ratio
// to the heap before.
import type { CDPSession } from 'playwright-core';
import { OPTION_LISTS, CODED_ATTRIBUTE_LISTS } from '../devserver/routes/profileSeed';
import { callApi, uploadPicture } from '../devserver/testing';
import { PLACEHOLDER_PNG } from '../devserver/pictures';
import type { StandIn } from '../devserver/server';
import { EDITOR_ROWS } from '../src/profile/edit/editorRows';
import { domNodes, median, NAME_OF, signedInPhone, signIn, startBench } from './harness';

const PHONE = '13800000001';
const CYCLES = 10;
const ALBUM = 9;

async function api<T>(standIn: StandIn, token: string, method: string, route: string, body?: unknown): Promise<T> {
  const answer = await callApi<T>(standIn, method, route, { body, token });
  if (answer.code !== 0) throw new Error(`${method} ${route}: ${answer.code} ${answer.msg}`);
  return answer.body;
}

const place = { province: '浙江省', provinceCode: '330000', city: '杭州市', cityCode: '330100', district: '西湖区', districtCode: '330106' };

/** Every attribute filled, as a member who completed the whole form would have it. */
function fullProfile(albumKeys: string[]): Record<string, unknown> {
  const coded = Object.fromEntries(Object.entries(CODED_ATTRIBUTE_LISTS).map(([field, list]) => [field, OPTION_LISTS[list]?.[0]?.code]));
  return {
    ...coded,
    height: '168',
    currentResidence: place,
    hukouLocation: place,
    partnerPreferredLocation: place,
    education: '本科',
    partnerEducation: '硕士',
    familyMembers: '父母、1 个姐姐',
    hometown: '浙江 杭州',
    occupationDescription: '互联网行业，产品设计',
    partnerIdealPartner: '温和、有责任心，热爱生活。',
    partnerAgeMin: 27,
    partnerAgeMax: 36,
    partnerHeightMin: '172',
    partnerHeightMax: '188',
    media: albumKeys,
  };
}

async function fillProfile(standIn: StandIn, token: string) {
  const me = await api<{ media: string[] }>(standIn, token, 'GET', '/profiles/me');
  const keys = me.media.map((url) => decodeURIComponent(new URL(url).pathname.split('/__media/')[1] ?? ''));
  while (keys.length < ALBUM) {
    const file = { bytes: new Uint8Array(PLACEHOLDER_PNG), name: `album-${keys.length}.png` };
    keys.push((await uploadPicture(standIn, token, 'photo', file)).objectKey);
  }
  await api(standIn, token, 'PATCH', '/profiles/me', fullProfile(keys));
}

// Runs in the page; kept as text, since the TypeScript loader would wrap functions in helpers
// the page lacks. Resolves with the milliseconds until every row shows a value and the album
// shows all its pictures.
const OPEN_AND_WAIT = `({ labels, album }) => new Promise((resolve, reject) => {
  ${NAME_OF}
  const started = performance.now();
  window.__vldNavigation.navigate('ProfileEdit');
  const check = () => {
    const rows = Array.from(document.querySelectorAll('[role="button"]'), nameOf);
    const filled = labels.every((label) => rows.some((r) => r.startsWith(label + ' ') && !r.endsWith(' 未填写')));
    const tiles = rows.filter((r) => /^照片 \\d+$/.test(r)).length;
    if (filled && tiles === album) return resolve(performance.now() - started);
    if (performance.now() - started > 20000) return reject(new Error('the rows did not fill'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const CLOSE_AND_WAIT = `() => new Promise((resolve, reject) => {
  ${NAME_OF}
  const started = performance.now();
  window.__vldNavigation.goBack();
  const check = () => {
    const open = Array.from(document.querySelectorAll('[role="button"]')).some((b) => nameOf(b).startsWith('姓名 '));
    if (!open) return resolve(performance.now() - started);
    if (performance.now() - started > 20000) return reject(new Error('the editor did not close'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function main() {
  const bench = await startBench('profile-edit');
  try {
    const session = await signIn(bench.appUrl, PHONE);
    await fillProfile(bench.standIn, session.accessToken);

    const phone = await signedInPhone(bench.browser, bench.appUrl, PHONE, session);
    const { page } = phone;
    const cdp = await phone.context.newCDPSession(page);

    const args = { labels: EDITOR_ROWS.map((r) => r.label), album: ALBUM };
    const first = (await page.evaluate(`(${OPEN_AND_WAIT})(${JSON.stringify(args)})`)) as number;
    const nodes = await domNodes(page);
    await page.evaluate(`(${CLOSE_AND_WAIT})()`);

    // the heap before: the screen's code is loaded and the profile is in the cache
    const before = await heapAfterGc(cdp);
    const opens: number[] = [];
    for (let i = 0; i < CYCLES; i += 1) {
      opens.push((await page.evaluate(`(${OPEN_AND_WAIT})(${JSON.stringify(args)})`)) as number);
      await page.evaluate(`(${CLOSE_AND_WAIT})()`);
    }
    const after = await heapAfterGc(cdp);

    console.info(`profile editor, first opening until all ${EDITOR_ROWS.length} rows and ${ALBUM} pictures show: ${first.toFixed(0)} ms`);
    console.info(`profile editor, later openings until every row shows its value: ${median(opens).toFixed(0)} ms (median of ${CYCLES})`);
    console.info(`DOM nodes with the editor open: ${nodes}`);
    console.info(`JS heap after ${CYCLES} openings and closings: ${(after / 1024 / 1024).toFixed(1)} MiB, ratio to before: ${(after / before).toFixed(2)}`);
    await phone.close();
  } finally {
    await bench.close();
  }
}

await main();
