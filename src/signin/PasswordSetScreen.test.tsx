/*
 * Checks how the route parameters decide the heading, the prefilled number and whether that number
 * can be edited. Each table row renders the screen afresh and reads the result through accessible
 * roles and names.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { RootStackParamList } from '../app/routes';
import { PasswordSetScreen } from './PasswordSetScreen';
import { makeNavigation, renderScreen } from './testing';

/**
 * The casts let the test pass a route with just key, name and params.
 */
function show(params: RootStackParamList['PasswordSet']) {
  renderScreen(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    <PasswordSetScreen navigation={makeNavigation() as any} route={{ key: 'p', name: 'PasswordSet', params } as any} />,
  );
}

describe('the set-password screen by mode', () => {
  // Columns are case name, params, heading, phone value and editable. The cast to never gets an
  // unlisted mode past the type checker, so the runtime fallback is exercised.
  it.each<[string, RootStackParamList['PasswordSet'], string, string, boolean]>([
    ['no params at all', undefined, '重置密码', '', true],
    ['an unknown mode', { mode: 'other' as never }, '重置密码', '', true],
    ['"forgot" with a number', { mode: 'forgot', phoneNumber: '13800000001' }, '重置密码', '13800000001', true],
    ['"onboarding"', { mode: 'onboarding', phoneNumber: '13800000002' }, '设置登录密码', '13800000002', false],
    ['"settings"', { mode: 'settings', phoneNumber: '13800000002' }, '重设密码', '13800000002', false],
  ])('%s', (_name, params, title, phone, editable) => {
    show(params);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    const field = screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement;
    expect(field.value).toBe(phone);
    // The field exposes the opposite of the column: "forgot" with a number is prefilled, yet
    // readOnly must be false.
    expect(field.readOnly).toBe(!editable);
  });
});
