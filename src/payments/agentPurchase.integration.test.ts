// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below get the replacement
// instead of the app's real navigation. The replaced ref reports that it is not ready.
vi.mock('../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { control } from '../../devserver/testing';
import { standInSession } from '../test/standInSession';
import { getAgentPurchaseOptions } from './agentPurchase';

const LIN = '13800000001';
/**
 * One session serves the whole file, so a list set through the control outlives the call that set
 * it; the tests below undo theirs with a reset or with null.
 */
const session = standInSession();
const signIn = (phoneNumber: string) => session.signIn(phoneNumber, { keepRefreshToken: false });

/**
 * Reduces a level to its name, its two flags and its two purchased names, so that whole lists
 * compare as short rows.
 */
const standing = (o: { displayName: string; isCurrentLevel: boolean; isPendingLevel: boolean; purchasedRegionName: string; purchasedStoreName: string }) =>
  [o.displayName, o.isCurrentLevel, o.isPendingLevel, o.purchasedRegionName, o.purchasedStoreName];

describe('agent levels against the stand-in', () => {
  it('a guest and a plain member get the five levels in order, none held, only the entry level on sale', async () => {
    // Has to come before the sign-in, as the same call answers for whoever is signed in at that
    // moment.
    const asGuest = await getAgentPurchaseOptions();
    await signIn(LIN);
    const asMember = await getAgentPurchaseOptions();
    // Signing in alone changes nothing: both lists must match the same rows, order included.
    for (const options of [asGuest, asMember]) {
      expect(options.map((o) => [o.agentLevel, o.displayName, o.isCurrentLevel, o.isPendingLevel, o.canPurchase])).toEqual([
        ['match', '红娘', false, false, true],
        ['store', '门店', false, false, false],
        ['district', '区代', false, false, false],
        ['city', '市代', false, false, false],
        ['province', '省代', false, false, false],
      ]);
    }
    // fees travel as the server writes them: a number or a decimal text
    expect(asGuest.map((o) => o.joinFee)).toEqual([1999, 9999, '29999.00', 99999, 299999]);
  });

  it('the control sets one account\'s list in its own order; other accounts and a reset keep the plain one', async () => {
    // The control addresses the account by phone number, so the list can be set before that
    // account signs in. City comes first on purpose, to show that the given order is kept. Fields
    // left out come back as false or as empty text.
    const set = await control(session.standIn, 'POST', '/agent-purchase/options', {
      phoneNumber: LIN,
      options: [
        { agentLevel: 'city', isPendingLevel: true, purchasedRegionName: '杭州市' },
        { agentLevel: 'match', isCurrentLevel: true },
        { agentLevel: 'store', isCurrentLevel: true, purchasedStoreName: '静安旗舰店' },
      ],
    });
    expect(set.status).toBe(200);
    await signIn(LIN);
    const options = await getAgentPurchaseOptions();
    expect(options.map(standing)).toEqual([
      ['市代', false, true, '杭州市', ''],
      ['红娘', true, false, '', ''],
      ['门店', true, false, '', '静安旗舰店'],
    ]);
    // held or in review is not sold again
    expect(options.map((o) => [o.canPurchase, o.disabledReason])).toEqual([[false, '审核中'], [false, '已开通'], [false, '已开通']]);

    // A second account must still see all five levels, which shows that the override belongs to
    // one number.
    await signIn('13800000002');
    expect(await getAgentPurchaseOptions()).toHaveLength(5);
    await control(session.standIn, 'POST', '/reset');
    // Signs in as the first account again, since the other one was signed in last and its list was
    // never changed.
    await signIn(LIN);
    expect((await getAgentPurchaseOptions()).every((o) => !o.isCurrentLevel)).toBe(true);
  });

  it('holding the entry level puts the others on sale; options null gives the plain list back', async () => {
    // The store is sent without flags, yet it comes back on sale because the entry level is held
    // in the same list. In the plain list, where nothing is held, it is off sale.
    await control(session.standIn, 'POST', '/agent-purchase/options', { phoneNumber: LIN, options: [{ agentLevel: 'match', isCurrentLevel: true }, { agentLevel: 'store' }] });
    await signIn(LIN);
    expect((await getAgentPurchaseOptions()).map((o) => [o.agentLevel, o.canPurchase])).toEqual([['match', false], ['store', true]]);
    // Null removes the override, and the next read shows it without a new sign-in: five levels
    // instead of two.
    await control(session.standIn, 'POST', '/agent-purchase/options', { phoneNumber: LIN, options: null });
    expect(await getAgentPurchaseOptions()).toHaveLength(5);
  });

  it('沈禾 holds "match" and "city" 成都市, awaits the review of her store, and finds "province" off sale with no reason', async () => {
    // This account has holdings without any control call, so its list mixes held, pending,
    // purchasable and closed levels.
    await signIn('13800000040');
    const options = await getAgentPurchaseOptions();
    expect(options.map(standing)).toEqual([
      ['红娘', true, false, '', ''],
      ['门店', false, true, '', '成都旗舰店'],
      ['区代', false, false, '', ''],
      ['市代', true, false, '成都市', ''],
      ['省代', false, false, '', ''],
    ]);
    // Null and the empty text mean different things here: the district is on sale and has no
    // reason, while the province is off sale with an empty one, which buyButtonLabel would show as
    // an empty label.
    expect(options.map((o) => [o.agentLevel, o.canPurchase, o.disabledReason])).toEqual([
      ['match', false, '已开通'],
      ['store', false, '审核中'],
      ['district', true, null],
      ['city', false, '已开通'],
      ['province', false, ''],
    ]);
    // the control still overrides the holdings, and null gives them back
    await control(session.standIn, 'POST', '/agent-purchase/options', { phoneNumber: '13800000040', options: [{ agentLevel: 'match' }] });
    // The override replaces the holdings and is not merged with them, so a list of one level gives
    // exactly one.
    expect(await getAgentPurchaseOptions()).toHaveLength(1);
    await control(session.standIn, 'POST', '/agent-purchase/options', { phoneNumber: '13800000040', options: null });
    // Compared with the list read at the start of the test, so the holdings must come back as they
    // were, not as the plain list.
    expect((await getAgentPurchaseOptions()).map(standing)).toEqual(options.map(standing));
  });

  // A missing options field is refused, although an explicit null is accepted above as the way to
  // clear an override. An unknown number is refused even with an empty list.
  it.each([
    ['an unknown number', { phoneNumber: '13900000000', options: [] }],
    ['an unknown level', { phoneNumber: LIN, options: [{ agentLevel: 'country' }] }],
    ['no options field', { phoneNumber: LIN }],
  ])('the control refuses %s', async (_, body) => {
    expect((await control(session.standIn, 'POST', '/agent-purchase/options', body)).status).toBe(400);
  });
});
