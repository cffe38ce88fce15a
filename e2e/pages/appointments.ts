import { expect, type Page } from '@playwright/test';
import { callApi } from '../../devserver/testing';
import type { StandIn } from '../fixtures';
import { dragDown } from './gestures';

/** The China calendar date `days` days from today, as the stand-in and the test browser count it. */
export function dayFromToday(days: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(Date.now() + days * 86_400_000));
}

/** The booking form ("预约服务"): each choice is a radio of its group. */
export function bookingScreen(page: Page) {
  const chip = (time: string) => page.getByRole('radio', { name: time, exact: true });
  return {
    heading: page.getByRole('heading', { name: '预约服务' }),
    submit: page.getByRole('button', { name: '确认预约' }),
    serviceType: (label: string) => page.getByRole('radio', { name: label, exact: true }),
    day: (date: string) => page.getByRole('radio', { name: new RegExp(`^周. ${date}$`) }),
    chip,
    matchmaker: (name: string) => page.getByRole('radio', { name: new RegExp(`^${name} `) }),
    /** The name of the store being booked, on the store card. */
    store: (name: string) => page.getByText(name, { exact: true }).filter({ visible: true }),
    /** The times of the chips on screen, in order. */
    async chipTimes() {
      const labels = await page.getByRole('radio', { name: /^\d\d:\d\d$/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      return labels;
    },
    /** The times of the greyed chips. */
    async greyedTimes() {
      return page
        .getByRole('radio', { name: /^\d\d:\d\d$/ })
        .evaluateAll((els) => els.filter((e) => e.getAttribute('aria-disabled') === 'true').map((e) => e.getAttribute('aria-label') ?? ''));
    },
  };
}

/** "我的预约": cards are found by the appointment's id. */
export function myAppointmentsScreen(page: Page) {
  const card = (id: string) => page.getByTestId(`appointment-${id}`);
  return {
    memberHeading: page.getByRole('heading', { name: '我的预约', exact: true }),
    staffHeading: page.getByRole('heading', { name: '我的预约(我是红娘)' }),
    openCount: page.getByTestId('open-count'),
    card,
    /** The part of a card that opens its detail. */
    openCard: (id: string) => card(id).getByRole('button').first(),
    cardButton: (id: string, label: string) => card(id).getByRole('button', { name: label, exact: true }),
    failure: page.getByText('加载失败，请重试'),
    retry: page.getByRole('button', { name: '重试' }),
    /** Drags the list down from its top edge with the mouse and lets go. */
    async pullDown() {
      const list = page.locator('[data-testid="appointments-list"]');
      const box = await list.boundingBox();
      if (!box) throw new Error('list not on screen');
      await dragDown(page, box.x + box.width / 2, box.y + 20, 120);
    },
  };
}

/** "预约详情". */
export function appointmentDetailScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '预约详情' }),
    status: page.getByTestId('appointment-status'),
    button: (label: string) => page.getByRole('button', { name: label, exact: true }),
    matchmakerRow: page.getByRole('button', { name: /^专属红娘 （点击评价）/ }),
    failure: page.getByText('加载失败，请重试'),
    retry: page.getByRole('button', { name: '重试' }),
    async expectAppointment(id: string) {
      await expect(page.getByText('预约编号')).toBeVisible();
      await expect(page.getByText(id, { exact: true })).toBeVisible();
    },
  };
}

/** Books through the app API as a seed account would, bypassing the form; returns the new appointment's id. */
export async function bookAs(standIn: StandIn, phoneNumber: string, booking: Record<string, string>): Promise<string> {
  const session = await standIn.control<{ accessToken: string }>('POST', '/session', { phoneNumber });
  const answer = await callApi<{ id: string } | undefined>(standIn, 'POST', '/appointments', { body: booking, token: session.accessToken });
  if (answer.code !== 0 || !answer.body) throw new Error(`booking refused: ${answer.code} ${answer.msg}`);
  return answer.body.id;
}
