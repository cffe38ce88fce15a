import { expect, type FileChooser, type Page } from '@playwright/test';

// The on-site survey ("红娘实勘"): the summary, one card per kind (found by its shown title), the
// source sheet, and the browser's file chooser behind "从相册选择" and "拍照".

/** A small PNG for the chooser. */
export const PICTURE = {
  name: 'shot.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBmAgAEIADA7Af9V3F4tAAAAAElFTkSuQmCC', 'base64'),
};

const PROMPT_TEXT = '我们需要使用您的相机，用于拍摄照片和扫描二维码。';

export function surveyScreen(page: Page) {
  const s = {
    title: page.getByRole('heading', { name: '红娘实勘', exact: true }),
    kinds: (n: number) => page.getByText(`由红娘上传 ${n} 张不同类型的现场图片`, { exact: true }),
    progress: (done: number, kinds: number) => page.getByText(`每个类型仅上传 1 张图片，上传后可继续替换。当前已完成 ${done}/${kinds}。`, { exact: true }),
    waitingPill: page.getByText('还有类型待上传', { exact: true }),
    cards: page.getByTestId(/^survey-kind-/),
    card: (type: string) => page.getByTestId(`survey-kind-${type}`),
    /** The shown picture of a kind, by its shown title. */
    picture: (title: string) => page.getByRole('img', { name: `${title}图片`, exact: true }),
    /** The full-width button of a kind: "上传图片" or "重新上传". */
    button: (label: '上传图片' | '重新上传', title: string) => page.getByRole('button', { name: `${label} ${title}`, exact: true }),
    /** Every control of every card. */
    cardControls: page.getByRole('button', { name: /^(选择图片|图片|上传中\.\.\.|上传图片|重新上传) / }),
    sheetTitle: page.getByRole('heading', { name: '选择图片来源', exact: true }),
    prompt: page.getByText(PROMPT_TEXT, { exact: true }),
    /**
     * Starts watching for the camera explanation, which stays up only while the system request
     * runs: `promptSeen()` tells whether it has shown since.
     */
    async watchPrompt() {
      await page.evaluate((text) => {
        const w = window as unknown as { __promptSeen: boolean };
        w.__promptSeen = false;
        const look = () => {
          if (document.body.innerText.includes(text)) w.__promptSeen = true;
        };
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
      }, PROMPT_TEXT);
    },
    promptSeen: () => page.evaluate(() => (window as unknown as { __promptSeen: boolean }).__promptSeen),
    async open() {
      await expect(s.title).toBeVisible();
    },
    /** Opens the source sheet of a kind and chooses a source; the chooser that opens is handed back. */
    async choose(label: '上传图片' | '重新上传', title: string, source: '拍照' | '从相册选择') {
      await s.button(label, title).click();
      await expect(s.sheetTitle).toBeVisible();
      await page.getByRole('button', { name: source, exact: true }).click();
    },
    async pickFile(label: '上传图片' | '重新上传', title: string, source: '拍照' | '从相册选择' = '从相册选择') {
      const chooser = page.waitForEvent('filechooser');
      await s.choose(label, title, source);
      await (await chooser).setFiles(PICTURE);
    },
  };
  return s;
}

/** The file choosers the page opens from now on. */
export function fileChoosers(page: Page): FileChooser[] {
  const out: FileChooser[] = [];
  page.on('filechooser', (c) => out.push(c));
  return out;
}
