/*
 * Renders the notice with a fake navigation and checks its fixed texts, their order and where its
 * two buttons lead.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it } from 'vitest';
import { makeNavigation, renderScreen } from '../signin/testing';
import { RiskNoticeScreen, SAFETY_TIPS } from './RiskNoticeScreen';

/**
 * Synchronous, because the screen loads nothing and is complete after the first render.
 */
function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'r', name: 'RiskNotice' } } as unknown as ComponentProps<typeof RiskNoticeScreen>;
  renderScreen(<RiskNoticeScreen {...props} />);
  return navigation;
}

describe('the safety notice', () => {
  it('shows the warning and the five tips in order', () => {
    open();
    expect(screen.getByRole('heading', { name: '风险提示' })).toBeTruthy();
    expect(screen.getByText('安全第一，谨慎婚恋')).toBeTruthy();
    expect(screen.getByText('请仔细阅读以下安全提示，保护自身权益')).toBeTruthy();
    // Written out here instead of taken from SAFETY_TIPS, so a reordered or renamed tip fails the
    // test. The anchored pattern below skips body texts that merely contain a title, and the
    // matches come in document order.
    const titles = ['警惕诈骗信息', '线下见面安全', '保护个人信息', '及时举报', '平台声明'];
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((el) => el.textContent);
    expect(shown).toEqual(titles);
    for (const tip of SAFETY_TIPS) {
      expect(screen.getByText(tip.title)).toBeTruthy();
      expect(screen.getByText(tip.text)).toBeTruthy();
    }
    expect(screen.getByText('如遇紧急情况，请及时拨打110报警电话')).toBeTruthy();
  });

  it.each([
    ['举报入口', ['Feedback']],
    ['平台客服', ['CustomerService']],
  ])('%s opens %j, never dialling', (button, target) => {
    const navigation = open();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
    // The full call list also rules out a second navigation.
    expect(navigation.navigate.mock.calls).toEqual([target]);
  });
});
