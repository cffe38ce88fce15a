/*
 * Tests the add-partner form at two depths. The check and the body builder run as pure functions
 * on plain values, while the screen runs against served replies and a mocked Alert. Each screen
 * test starts from the replies set in beforeEach, types and presses through accessible names, then
 * reads the recorded requests, the alerts or the boxes themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveRequests, stopServing, type Seen } from '../../services/testing';
import { makeNavigation, okEnvelope, renderScreen } from '../../signin/testing';
import { buildIntendedPartner, EMPTY_PARTNER_FORM, partnerFormProblem, type IntendedPartnerForm } from './intendedPartnerForm';
import { VLDAddIntendPartnerScreen } from './VLDAddIntendPartnerScreen';

/**
 * Overrides are laid over the empty form, so a row names the fields it cares about and the others
 * stay ''.
 */
const form = (over: Partial<IntendedPartnerForm>): IntendedPartnerForm => ({ ...EMPTY_PARTNER_FORM, ...over });
const filled = form({ name: '韩梅', phone: '139', city: '上海市' });

describe('the checks of 保存, in their order', () => {
  // Order shows where several fields are blank: with all three empty the name's message wins, and
  // with a blank phone and no city the phone's does.
  it.each<[Partial<IntendedPartnerForm>, string | null]>([
    [{ name: '  ', phone: '139', city: '上海市' }, '请填写姓名'],
    [{ name: '', phone: '', city: '' }, '请填写姓名'],
    [{ name: '韩梅', phone: ' ', city: '' }, '请填写联系方式'],
    [{ name: '韩梅', phone: '139', city: '' }, '请填写城市'],
    [{ name: '韩梅', phone: 'abc', city: '上海市' }, null], // the phone's form is not checked
  ])('%j gives %s', (over, problem) => {
    expect(partnerFormProblem(form(over))).toBe(problem);
  });
});

describe('the body of 保存', () => {
  // In the first row the occupation is '', so the builder adds no such key, while bio is sent as
  // '' although nothing was typed.
  it.each<[string, Partial<IntendedPartnerForm>, Record<string, unknown>]>([
    [
      'every text trimmed, no occupation, an empty note sent empty',
      { name: ' 韩梅 ', phone: ' 139 ', city: ' 上海市 ' },
      { userType: 'intended_partner', preferences: { displayName: '韩梅' }, phoneNumber: '139', city: '上海市', bio: '' },
    ],
    [
      'an occupation as its code and the note trimmed',
      { ...filled, occupation: 'teacher', bio: '  想一起开店  ' },
      { userType: 'intended_partner', preferences: { displayName: '韩梅' }, phoneNumber: '139', city: '上海市', occupation: 'teacher', bio: '想一起开店' },
    ],
  ])('%s', (_what, over, body) => {
    expect(buildIntendedPartner(form(over))).toEqual(body);
  });
});

describe('the screen', () => {
  const ENTER = '/users/me/entered-users';
  let seen: Seen[];
  let answer: (req: Seen) => unknown;

  beforeEach(() => {
    answer = (req) => (req.url === '/profiles/options' ? okEnvelope({ occupation: [{ code: 'teacher', label: '教师' }] }) : okEnvelope({ id: 'e1' }));
    // The wrapper looks answer up at each request, so assigning another function changes the
    // replies without serving again.
    seen = serveRequests((req) => answer(req));
    vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => stopServing());

  function open() {
    const navigation = makeNavigation();
    const props = { navigation, route: { key: 'p', name: 'VLDAddIntendPartner' } } as unknown as ComponentProps<typeof VLDAddIntendPartnerScreen>;
    renderScreen(<VLDAddIntendPartnerScreen {...props} />);
    return navigation;
  }
  const type = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
  const alerts = () => vi.mocked(Alert.alert).mock.calls;

  it('a failed check alerts and sends nothing; the form keeps its values', async () => {
    open();
    type('姓名', '韩梅');
    // Save is async and the button does not wait for it; the async act lets pending promises and
    // state updates settle before the assertions.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(alerts()).toEqual([['提示', '请填写联系方式']]);
    expect(seen.filter((r) => r.url === ENTER)).toEqual([]);
    expect((screen.getByRole('textbox', { name: '姓名' }) as HTMLInputElement).value).toBe('韩梅');
  });

  it('the note stops at 300 and its counter says so', () => {
    open();
    // A maxlength attribute does not cut a value set from code, so 301 characters ending as 300
    // shows that the screen itself does the cutting.
    type('备注', '字'.repeat(301));
    expect((screen.getByRole('textbox', { name: '备注' }) as HTMLTextAreaElement).value).toHaveLength(300);
    expect(screen.getByText('300/300')).toBeTruthy();
  });
});
