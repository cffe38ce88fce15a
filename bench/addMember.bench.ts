// The add-member form in the built app, opened fully filled from a draft: 30 characters typed
// into "成员姓名", one keystroke at a time. Figures: the mean time from a keystroke to its text
// drawn, as a ratio to the same typing into a bare text field (the gallery's) in the same run,
// and how many of the form's rows are drawn again per keystroke (only the edited one should be).
//
// Rows drawn again are read from React's commits through the developer-tools hook, which the
// page gets before the app loads: a component counts as drawn in a commit when its fiber is new
// to the committed tree and did work; it counts as a row's when all it draws holds one control of
// the form (a picker row's button or a field).
import type { Page } from 'playwright-core';
import { OPTION_LISTS, CODED_ATTRIBUTE_LISTS } from '../devserver/routes/profileSeed';
import { initialAddMemberForm } from '../src/network/addMember/form';
import { newPhone, onTabs, savedSignIn, SETTLED_DEVICE_STORAGE, signIn, startBench } from './harness';

const PHONE = '13800000030';
const TYPED = 'abcdefghijklmnopqrstuvwxyzabcd';
const place = { province: '四川省', provinceCode: '510000', city: '成都市', cityCode: '510100', district: '青羊区', districtCode: '510105' };

/** Every field but the name set, as a matchmaker halfway through would have it. */
function fullDraft(): string {
  const coded = Object.fromEntries(Object.entries(CODED_ATTRIBUTE_LISTS).map(([field, list]) => [field, OPTION_LISTS[list]?.[0]?.code ?? '']));
  return JSON.stringify({
    ...initialAddMemberForm(),
    ...coded,
    phoneNumber: '13900000022',
    bio: '喜欢画画，也喜欢徒步。',
    gender: 'female',
    dateOfBirth: '1995-06-01',
    height: '168',
    education: '本科',
    partnerEducation: '硕士',
    familyMembers: '父母、1 个姐姐',
    hometown: '成都',
    occupationDescription: '中学美术老师',
    partnerIdealPartner: '温和、有责任心。',
    partnerAgeMin: '28',
    partnerAgeMax: '36',
    partnerHeightMin: '172',
    partnerHeightMax: '185',
    currentResidence: place,
    hukouLocation: place,
    partnerPreferredLocation: place,
    avatarUrl: '',
    avatarPreviewUrl: '',
    ownerId: 'u30',
  });
}

// Installed before the app loads. It keeps the fibers of the last committed tree, so that a
// commit's new fibers (the ones React visited) can be told from the untouched ones.
const COMMIT_HOOK = `(() => {
  let previous = new WeakSet();
  const state = { counting: false, commits: [] };
  window.__rowDraws = state;
  const SELECTOR = '[role="button"][aria-label], input[aria-label], textarea[aria-label]';
  // the elements a component draws: the first host element down each of its branches
  const hostsOf = (fiber) => {
    const out = [];
    const walk = (f) => {
      for (; f; f = f.sibling) {
        if (f.tag === 5) out.push(f.stateNode);
        else walk(f.child);
      }
    };
    walk(fiber.child);
    return out;
  };
  // a row: a card holding one field (with its own button), or one row of a card of many
  const rowOf = (control, content) => {
    let card = control;
    while (card.parentElement && card.parentElement !== content) card = card.parentElement;
    return card.querySelectorAll(SELECTOR).length <= 2 ? card : control;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const seen = new WeakSet();
      const drawn = new Set();
      const content = document.querySelector('[data-testid="add-member-scroll"]')?.firstElementChild;
      const controls = content ? Array.from(content.querySelectorAll(SELECTOR)) : [];
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        seen.add(fiber);
        if (state.counting && !previous.has(fiber) && (fiber.flags & 1) === 1 && typeof fiber.type !== 'string') {
          const hosts = hostsOf(fiber);
          const rows = new Set(controls.filter((c) => hosts.some((h) => h === c || h.contains(c))).map((c) => rowOf(c, content)));
          if (rows.size === 1) drawn.add([...rows][0]);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
      if (state.counting) state.commits.push(drawn.size);
    },
  };
})()`;

// Records, for each keystroke into the field, the time from its keydown until the frame after
// its input has been handled.
const WATCH_FIELD = `(label) => {
  const field = document.querySelector('[aria-label="' + label + '"]');
  const times = [];
  window.__keyTimes = times;
  field.addEventListener('keydown', (e) => {
    const start = e.timeStamp;
    field.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0)), { once: true });
  });
}`;

async function typeAndTime(page: Page, label: string): Promise<number[]> {
  await page.evaluate(`(${WATCH_FIELD})(${JSON.stringify(label)})`);
  await page.getByRole('textbox', { name: label, exact: true }).click();
  for (let i = 0; i < TYPED.length; i += 1) {
    await page.keyboard.press(TYPED.charAt(i));
    await page.waitForFunction(`window.__keyTimes.length === ${i + 1}`);
  }
  const value = await page.getByRole('textbox', { name: label, exact: true }).inputValue();
  if (value !== TYPED) throw new Error(`the field holds "${value}"`);
  return (await page.evaluate('window.__keyTimes.slice()')) as number[];
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function main() {
  process.env.VLD_GALLERY = '1';
  const bench = await startBench('add-member');
  try {
    const session = await signIn(bench.appUrl, PHONE);
    const context = await newPhone(bench.browser, { ...SETTLED_DEVICE_STORAGE, ...savedSignIn(PHONE, session), 'addMember.draft.v1': fullDraft() });
    await context.addInitScript(COMMIT_HOOK);
    const page = await context.newPage();
    await page.goto(bench.appUrl);
    await onTabs(page);
    await page.evaluate(`window.__vldNavigation.navigate('VLDAddMember')`);
    await page.getByRole('button', { name: '期望城市 四川省 成都市 青羊区', exact: true }).waitFor();
    await page.getByRole('button', { name: '职业 设计师', exact: true }).waitFor();

    const formTimes = await typeAndTime(page, '成员姓名');
    // the same typing once more, now counting the rows each keystroke draws
    await page.getByRole('textbox', { name: '成员姓名', exact: true }).fill('');
    await page.evaluate('window.__rowDraws.counting = true; window.__rowDraws.commits.length = 0');
    await typeAndTime(page, '成员姓名');
    const commits = (await page.evaluate('window.__rowDraws.commits.slice()')) as number[];

    const bare = await context.newPage();
    await bare.goto(`${bench.appUrl}/gallery.html#textField`);
    await bare.getByRole('textbox', { name: '文本', exact: true }).waitFor();
    const bareTimes = await typeAndTime(bare, '文本');

    const perKeystroke = commits.filter((n) => n > 0);
    console.info(`typing ${TYPED.length} characters into 成员姓名 of a filled form: ${mean(formTimes).toFixed(1)} ms a keystroke (mean), a bare field ${mean(bareTimes).toFixed(1)} ms, ratio ${(mean(formTimes) / mean(bareTimes)).toFixed(2)}`);
    console.info(`form rows drawn again per keystroke: ${perKeystroke.length ? Math.max(...perKeystroke) : 0} at most, ${mean(commits.length ? commits : [0]).toFixed(2)} mean over ${commits.length} commits`);
    await context.close();
  } finally {
    await bench.close();
  }
}

await main();
