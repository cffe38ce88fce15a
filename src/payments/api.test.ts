import { describe, expect, it } from 'vitest';
import { parseVipData } from './api';

describe('parseVipData', () => {
  it.each<[string, unknown, object]>([
    ['no reply', undefined, { myVip: null, myFlash: null, memberships: [] }],
    ['no memberships', { myVip: { isActive: true, endedAt: '2027-02-01T00:00:00Z', status: 'active' } }, {
      myVip: { isActive: true, endedAt: '2027-02-01T00:00:00Z', status: 'active' },
      myFlash: null,
      memberships: [],
    }],
    ['a status that is not a record', { myVip: 'yes', myFlash: [true] }, { myVip: null, myFlash: null, memberships: [] }],
    ['an active flag that is not a boolean', { myFlash: { isActive: 'true' } }, {
      myVip: null,
      myFlash: { isActive: false, endedAt: '', status: '' },
      memberships: [],
    }],
  ])('%s', (_, raw, out) => {
    expect(parseVipData(raw)).toEqual(out);
  });

  it('reads plans, drops rows that are not records and keeps only text benefits', () => {
    const data = parseVipData({
      memberships: [null, { id: 7, membershipCode: 'member_ship', membershipName: 'VIP会员', amount: '30', benefits: ['a', 2, ''] }],
    });
    expect(data.memberships).toEqual([{ id: '7', membershipCode: 'member_ship', membershipName: 'VIP会员', amount: null, benefits: ['a'] }]);
  });
});
