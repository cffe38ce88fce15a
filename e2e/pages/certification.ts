import { expect, type Page } from '@playwright/test';
import { navigateTo } from './navigation';

export const KIND_TITLES = ['实名认证', '学历认证', '房产认证', '车辆认证', '征信认证', '婚姻状况', '体检认证'] as const;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBmAgAEIADA7Af9V3F4tAAAAAElFTkSuQmCC',
  'base64',
);

/** The certification centre: one card per kind, named by what it shows: its title first, its state last. */
export function certificationCenter(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '认证中心' }),
    progress: page.getByRole('progressbar', { name: '认证完成度' }),
    /** A kind's card, named by all it shows: its title first, its state last. */
    card: (title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) }),
    /** Opens the centre as the profile tab's tile does. */
    async open() {
      await navigateTo(page, 'CertificationCenter');
      await expect(s.heading).toBeVisible();
    },
    /** Waits until the kind's card shows this state. */
    async expectState(title: string, state: string) {
      await expect(s.card(title)).toHaveAccessibleName(new RegExp(`^${title} .* ${state}$`));
    },
    async expectStates(states: readonly string[]) {
      for (const [i, title] of KIND_TITLES.entries()) await s.expectState(title, states[i]!);
    },
    async expectCount(approved: number) {
      await expect(s.progress).toHaveAttribute('aria-valuenow', String(approved));
      await expect(page.getByText(`${approved}/7`, { exact: true })).toBeVisible();
    },
  };
  return s;
}

/** The upload screen of one kind. */
export function certificationUpload(page: Page) {
  const s = {
    heading: (title: string) => page.getByRole('heading', { name: title }),
    submit: page.getByRole('button', { name: /^(提交认证资料|资料未通过|审核中|已认证|提交中…)$/ }),
    slot: (label: '正面' | '反面' | '上传图片') => page.getByRole('button', { name: label, exact: true }),
    /** The picture a slot shows, by its label ("身份证正面", or the section title). */
    picture: (label: string) => page.getByRole('img', { name: label, exact: true }),
    /** The slot's picture area, present while it holds an address (also one that fails to load). */
    held: (label: string) => page.getByLabel(label, { exact: true }),
    level: (name: string) => page.getByRole('radio', { name, exact: true }),
    /** Taps a slot and chooses a small PNG named `name` in the file chooser. */
    async pick(label: '正面' | '反面' | '上传图片', name: string, pictureLabel: string) {
      const chooser = page.waitForEvent('filechooser');
      await s.slot(label).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
      await expect(s.picture(pictureLabel)).toHaveAttribute('src', new RegExp(`^blob:.*#/${name}$`));
    },
  };
  return s;
}
