import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { callApi } from '../../devserver/testing';
import type { StandIn } from '../fixtures';
import { navigateTo } from './navigation';
import { paySheet } from './vipCenter';

// The activity detail with its ticket, and the member's activities.

/** The activity detail as a person sees it. */
export function activityDetail(page: Page) {
  const qrcode = page.getByTestId('ticket-qrcode');
  const d = {
    heading: page.getByRole('heading', { name: '活动详情', exact: true }),
    info: page.getByTestId('activity-info'),
    inviter: page.getByTestId('activity-inviter'),
    warning: page.getByTestId('activity-warning'),
    ticket: page.getByTestId('activity-ticket'),
    clock: page.getByTestId('ticket-clock'),
    hint: page.getByText('* 粒子在移动 — 这是真实的核销码', { exact: true }),
    registered: page.getByTestId('activity-registered'),
    register: page.getByRole('button', { name: /^报名参加 ¥/ }),
    share: page.getByRole('button', { name: '分享', exact: true }),
    back: page.getByRole('button', { name: '返回', exact: true }),
    sheet: paySheet(page),
    /** How far the page is scrolled down, in pixels. */
    scrollTop: () => page.getByTestId('activity-detail').evaluate((el) => el.scrollTop),
    /** Opens the route as the mall does, once its facts are in. */
    async open(activityId: string, extra: Record<string, unknown> = {}) {
      await navigateTo(page, 'ActivityDetail', { activityId, ...extra });
      await expect(d.info).toBeVisible();
    },
    /** Presses 报名参加 and picks a pay method in the sheet. */
    async pay(provider = '支付宝') {
      await d.register.click();
      await d.sheet.provider(provider).click();
    },
    /** Reads the drawn entry code as a phone's camera at the entrance would: from the screen's pixels. */
    async readCode(): Promise<string | null> {
      await qrcode.scrollIntoViewIfNeeded();
      return decodeQr(await qrcode.screenshot());
    },
  };
  return d;
}

/** The text a QR code in a picture holds, with a light margin added around it; null when none reads. */
export function decodeQr(picture: Buffer): string | null {
  const shot = PNG.sync.read(picture);
  const margin = 32;
  const width = shot.width + 2 * margin;
  const height = shot.height + 2 * margin;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < shot.height; y += 1) {
    const from = y * shot.width * 4;
    pixels.set(shot.data.subarray(from, from + shot.width * 4), ((y + margin) * width + margin) * 4);
  }
  return jsQR(pixels, width, height)?.data ?? null;
}

/** The member's activities. */
export function myActivities(page: Page) {
  const list = page.getByTestId('my-activities');
  return {
    heading: page.getByRole('heading', { name: '我的活动', exact: true }),
    list,
    rows: list.getByRole('button'),
    row: (title: string) => list.getByRole('button', { name: new RegExp(`^${title} `) }),
    empty: page.getByText('暂无活动报名', { exact: true }),
  };
}

/**
 * The member registers for an activity and pays, from another phone: through the API and the
 * cashier; `shareUserId` names the member whose share link they came by.
 */
export async function registerElsewhere(standIn: StandIn, phoneNumber: string, activityId: string, shareUserId?: string): Promise<void> {
  const { accessToken } = await standIn.control<{ accessToken: string }>('POST', '/session', { phoneNumber });
  const order = await callApi<{ payParams: { orderString: string } }>(standIn, 'POST', `/activities/${activityId}/register`, {
    token: accessToken,
    body: { provider: 'alipay', clientPlatform: 'android', ...(shareUserId ? { shareUserId } : {}) },
  });
  expect(order.code).toBe(0);
  const paid = await fetch(`${standIn.appUrl}/cashier/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderString: order.body.payParams.orderString, scheme: null, decision: '9000' }),
  });
  expect(((await paid.json()) as { resultStatus: string }).resultStatus).toBe('9000');
}

/** The entry codes of the member's registrations, newest first, as the server holds them. */
export async function entryCodesOf(standIn: StandIn, phoneNumber: string): Promise<{ activityId?: string; qrcodeData?: string }[]> {
  const { accessToken } = await standIn.control<{ accessToken: string }>('POST', '/session', { phoneNumber });
  return (await callApi<{ activityId?: string; qrcodeData?: string }[]>(standIn, 'GET', '/activities/my-registrations', { token: accessToken })).body;
}
