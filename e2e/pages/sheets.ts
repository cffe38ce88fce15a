import { expect, type Locator, type Page } from '@playwright/test';

/** Waits, as a person would, until `target` stops moving: a sheet has finished sliding in. */
export async function atRest(target: Locator) {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const y = (await target.boundingBox())?.y ?? Number.NaN;
        const still = y === last;
        last = y;
        return still;
      },
      { intervals: [120] },
    )
    .toBe(true);
}

/** Scrolls a picker wheel by `rows` rows with the mouse wheel and waits until it has settled on a value. */
export async function scrollWheel(page: Page, wheel: Locator, rows: number, settlesOn: string) {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * 44);
  await expect(wheel).toHaveAttribute('aria-valuetext', settlesOn);
}
