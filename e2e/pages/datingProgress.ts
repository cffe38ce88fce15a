import { expect, type Locator, type Page } from '@playwright/test';
import { navigateTo } from './navigation';

/** The colours a check reads back from the page, as the browser reports them. */
export const rgb = {
  completedDot: 'rgb(255, 248, 240)',
  openDot: 'rgb(240, 240, 240)',
  highlighted: 'rgb(11, 26, 42)',
  greyButton: 'rgb(209, 213, 219)',
  defaultGrey: 'rgb(107, 114, 128)',
};

const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);

/** The dating-progress list; cards are named by both parties and the stage label. */
export function datingProgressList(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '相亲进度' }),
    badge: page.getByTestId('unfinished-badge'),
    create: page.getByRole('button', { name: '创建', exact: true }),
    empty: page.getByRole('button', { name: /^暂无相亲记录/ }),
    dialog: page.getByRole('alertdialog'),
    /** The list opened the way the "我的" tab's tile opens it. */
    async open() {
      await navigateTo(page, 'DatingProgress');
      await expect(s.heading).toBeVisible();
    },
    card: (name: string) => page.getByRole('group', { name, exact: true }),
    button: (card: Locator, name: string) => card.getByRole('button', { name, exact: true }),
    row: (card: Locator, stage: string) => card.getByTestId(`timeline-${stage}`),
    dot: (card: Locator, stage: string) => s.row(card, stage).getByTestId('timeline-dot'),
    async dotWidth(card: Locator, stage: string) {
      return (await s.dot(card, stage).boundingBox())?.width ?? 0;
    },
    /** The stages whose rows are drawn completed. */
    async completedStages(card: Locator) {
      const stages = ['matching', 'confirming', 'contact', 'meeting', 'dating', 'success', 'failed'];
      const done: string[] = [];
      for (const stage of stages) if ((await background(s.dot(card, stage))) === rgb.completedDot) done.push(stage);
      return done;
    },
    /** Presses a button of the dialog on screen. */
    press: (button: string) => s.dialog.getByRole('button', { name: button, exact: true }).click(),
    /** Presses a button of the dialog on screen, after which no dialog follows. */
    async answer(button: string) {
      await s.press(button);
      await expect(s.dialog).toHaveCount(0);
    },
  };
  return s;
}

/** The create form of a new record. */
export function createDatingProgressForm(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '创建相亲进度' }),
    man: page.getByRole('textbox', { name: '男方ID' }),
    woman: page.getByRole('textbox', { name: '女方ID' }),
    note: page.getByRole('textbox', { name: '备注描述' }),
    submit: page.getByRole('button', { name: '创建', exact: true }),
    counter: (text: string) => page.getByText(text, { exact: true }),
    isGrey: () => background(s.submit).then((c) => c === rgb.greyButton),
  };
  return s;
}

/** One record's detail. */
export function datingProgressDetail(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '进度详情' }),
    chip: (label: string) => page.getByRole('radio', { name: label, exact: true }),
    note: page.getByRole('textbox', { name: '备注描述' }),
    submit: page.getByRole('button', { name: '确认变更', exact: true }),
    currentStage: page.getByText(/^当前阶段：/),
    entries: page.getByTestId('stage-entry'),
    dialog: page.getByRole('alertdialog'),
    /** The labels of the highlighted chips. */
    async highlighted() {
      const chips = page.getByRole('radio', { checked: true });
      return chips.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    },
    background,
  };
  return s;
}
