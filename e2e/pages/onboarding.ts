import { expect, type Page } from '@playwright/test';

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The two-step onboarding screen. */
export function onboardingScreen(page: Page) {
  const s = {
    kicker: page.getByText('完善资料', { exact: true }),
    step1Title: page.getByRole('heading', { name: '先补充姓名和头像' }),
    step2Title: page.getByRole('heading', { name: '再选择性别和年龄' }),
    name: page.getByRole('textbox', { name: '真实姓名' }),
    avatar: page.getByRole('button', { name: /^(上传真人头像|点击重新上传|上传中)/ }),
    /** The picture shown after an upload (drawn inside the picture button). */
    preview: page.getByRole('button', { name: '点击重新上传' }).locator('img'),
    next: page.getByRole('button', { name: '下一步' }),
    male: page.getByRole('radio', { name: '男' }),
    female: page.getByRole('radio', { name: '女' }),
    age: page.getByRole('textbox', { name: '年龄' }),
    finish: page.getByRole('button', { name: '完成' }),
    back: page.getByRole('button', { name: '返回上一步' }),
    /** Taps the picture area and chooses a small picture in the file chooser. */
    async uploadAvatar(name = 'me.png') {
      const chooser = page.waitForEvent('filechooser');
      await s.avatar.click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') });
      await expect(page.getByRole('button', { name: '点击重新上传' })).toBeVisible();
    },
  };
  return s;
}
