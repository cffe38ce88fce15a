import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./apiClient', () => ({
  apiClient: { get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() },
}));
import { apiClient } from './apiClient';
import * as api from './userApi';

type Method = 'get' | 'post' | 'patch' | 'delete';
const mocks = apiClient as unknown as Record<Method, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  for (const m of Object.values(mocks)) {
    m.mockReset();
    // an account record: the mediator switch reads its reply as one
    m.mockResolvedValue({ data: { id: 'u1' }, status: 200 });
  }
});

const fullMaterial = {
  materialType: 'storefront',
  title: '门头照',
  description: '请拍摄门店正面',
  extraInfo: '招牌清晰',
  previewUrls: ['https://x/1.png'],
  materialObjectKeys: ['default/u1/new.png'],
};

describe('request of each endpoint', () => {
  it.each<[string, () => Promise<unknown>, Method, unknown[]]>([
    ['getUser', () => api.getUser('u2'), 'get', ['/users/u2']],
    ['getUser with an id that climbs', () => api.getUser('../me'), 'get', ['/users/..%2Fme']],
    ['updateUser', () => api.updateUser('u1', { city: '苏州' }), 'patch', ['/users/u1', { city: '苏州' }]],
    ['enableMediator', () => api.enableMediator(), 'post', ['/users/me/mediator/enable']],
    ['disableMediator', () => api.disableMediator(), 'post', ['/users/me/mediator/disable']],
    ['getMeInvitees', () => api.getMeInvitees({ userType: 'intended_partner' }), 'get', ['/users/me/invitees', { params: { userType: 'intended_partner' } }]],
    ['getStoresInfo', () => api.getStoresInfo(), 'get', ['/agent-purchase/stores']],
    ['getStoreDetailInfo', () => api.getStoreDetailInfo('s 1'), 'get', ['/agent-purchase/stores/s%201']],
    ['getStoreEvaluationStats', () => api.getStoreEvaluationStats('s1'), 'get', ['/stores/s1/evaluations/stats']],
    ['getStoreEvaluationList without params', () => api.getStoreEvaluationList('s1'), 'get', ['/stores/s1/evaluations', undefined]],
    ['getStoreEvaluationList with params', () => api.getStoreEvaluationList('s1', { page: 2 }), 'get', ['/stores/s1/evaluations', { params: { page: 2 } }]],
    ['sendStoreEvaluation', () => api.sendStoreEvaluation('s1', { score: 5, content: '非常满意的服务' }), 'post', ['/stores/s1/evaluations', { score: 5, content: '非常满意的服务' }]],
    ['getMatchmakerVisitRecords', () => api.getMatchmakerVisitRecords(), 'get', ['/agent-purchase/matchmaker-visit/records']],
    [
      'updateMatchmakerVisitRecord sends only the kind and its keys',
      () => api.updateMatchmakerVisitRecord(fullMaterial),
      'post',
      ['/agent-purchase/matchmaker-visit/records', { materials: [{ materialType: 'storefront', materialObjectKeys: ['default/u1/new.png'] }] }],
    ],
    ['joinBlacklist', () => api.joinBlacklist('u2'), 'post', ['/users/me/blacklist/u2']],
    ['deleteBlacklist', () => api.deleteBlacklist('u2'), 'delete', ['/users/me/blacklist/u2']],
    ['getBlacklist', () => api.getBlacklist({ limit: 50, offset: 100 }), 'get', ['/users/me/blacklist', { params: { limit: 50, offset: 100 } }]],
    ['addFavoriteslist', () => api.addFavoriteslist('u2'), 'post', ['/matching/me/favorites/u2']],
    ['deleteFavoriteslist', () => api.deleteFavoriteslist('u2'), 'delete', ['/matching/me/favorites/u2']],
    ['getFavoriteslist with an offset', () => api.getFavoriteslist({ limit: 50, offset: 0 }), 'get', ['/matching/me/favorites', { params: { limit: 50, offset: 0 } }]],
    ['getFavoriteslist without an offset', () => api.getFavoriteslist({ limit: 999 }), 'get', ['/matching/me/favorites', { params: { limit: 999 } }]],
    [
      'addFeedbackReports for plain feedback',
      () => api.addFeedbackReports({ reportType: '功能建议', description: '希望增加夜间模式', screenshotObjectKeys: ['k1'] }),
      'post',
      ['/feedback/reports', { reportType: '功能建议', description: '希望增加夜间模式', screenshotObjectKeys: ['k1'] }],
    ],
    [
      'addFeedbackReports in report mode names the member',
      () => api.addFeedbackReports({ reportType: '举报用户', description: '发布虚假信息', screenshotObjectKeys: ['k1', 'k2'], reportedUserId: 'u2' }),
      'post',
      ['/feedback/reports', { reportType: '举报用户', description: '发布虚假信息', screenshotObjectKeys: ['k1', 'k2'], reportedUserId: 'u2' }],
    ],
    [
      'addFeedbackReports drops an empty member id and any other field',
      () =>
        api.addFeedbackReports({ reportType: '其他', description: '其他问题说明', screenshotObjectKeys: ['k1'], reportedUserId: '', nickname: '周舟' } as api.FeedbackReport),
      'post',
      ['/feedback/reports', { reportType: '其他', description: '其他问题说明', screenshotObjectKeys: ['k1'] }],
    ],
  ])('%s', async (_name, call, method, args) => {
    await call();
    expect(mocks[method]).toHaveBeenCalledTimes(1);
    expect(mocks[method].mock.calls[0]).toEqual(args);
  });
});

describe('reading replies', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ id: 'r1' }, { id: 'r2' }], [{ id: 'r1' }, { id: 'r2' }]],
    ['one record instead of a list', { id: 'r1' }, [{ id: 'r1' }]],
    ['nothing', undefined, []],
    ['a list with rows that are not records, which are left out', [null, 'r0', { id: 'r1' }, [], 7], [{ id: 'r1' }]],
  ])('list rows from %s', async (_what, items, expected) => {
    mocks.get.mockResolvedValue({ data: { items }, status: 200 });
    expect((await api.getBlacklist({ limit: 50, offset: 0 })).items).toEqual(expected);
    expect((await api.getFavoriteslist({ limit: 50 })).items).toEqual(expected);
  });

  it('gives stores a photo list always, and no body as no stores', async () => {
    mocks.get.mockResolvedValue({ data: [{ id: 's1', name: '店' }], status: 200 });
    expect(await api.getStoresInfo()).toEqual([{ id: 's1', name: '店', storefrontPhotoUrls: [] }]);
    mocks.get.mockResolvedValue({ data: undefined, status: 200 });
    expect(await api.getStoresInfo()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown[]>, unknown]>([
    ['reviews', () => api.getStoreEvaluationList('s1').then((r) => r.list), { list: [null, { id: 'r1' }] }],
    ['store matchmakers', () => api.getStoreDetailInfo('s1').then((r) => r.matchmakers), { matchmakers: [null, { id: 'r1' }, 5] }],
  ])('%s keep only the rows that are records', async (_what, call, data) => {
    mocks.get.mockResolvedValue({ data, status: 200 });
    expect(await call()).toEqual([{ id: 'r1' }]);
  });

  it('keeps only stores that are records, and only the photo addresses that are texts', async () => {
    mocks.get.mockResolvedValue({ data: [null, { id: 's1', storefrontPhotoUrls: ['https://x/1.png', null, 3] }], status: 200 });
    expect(await api.getStoresInfo()).toEqual([{ id: 's1', storefrontPhotoUrls: ['https://x/1.png'] }]);
  });

  describe('visit materials', () => {
    const materialsOf = async (data: unknown) => {
      mocks.get.mockResolvedValue({ data, status: 200 });
      return (await api.getMatchmakerVisitRecords()).materials;
    };

    it.each<[string, unknown, unknown]>([
      ['every field of its type', fullMaterial, fullMaterial],
      ['empty texts kept as empty, apart from absent ones', { materialType: 'a', title: '', description: '' }, { materialType: 'a', title: '', description: '', previewUrls: [], materialObjectKeys: [] }],
      [
        'texts of another type count as absent',
        { materialType: 'a', title: 7, description: null, extraInfo: { text: 'x' } },
        { materialType: 'a', previewUrls: [], materialObjectKeys: [] },
      ],
      [
        'address and key lists keep their texts, empty ones too',
        { materialType: 'a', previewUrls: ['', 'https://x/1.png', null, 3], materialObjectKeys: 'default/u1/k.png' },
        { materialType: 'a', previewUrls: ['', 'https://x/1.png'], materialObjectKeys: [] },
      ],
    ])('one kind: %s', async (_what, row, expected) => {
      expect(await materialsOf({ materials: [row] })).toEqual([expected]);
    });

    it.each<[string, unknown, [string, string | undefined][]]>([
      ['rows that are not records, or have no text kind, are left out', { materials: ['x', null, { title: '无类型' }, { materialType: 5 }, { materialType: 'b' }] }, [['b', undefined]]],
      [
        'a kind listed again keeps its first entry',
        { materials: [{ materialType: 'b', title: '一' }, { materialType: 'c' }, { materialType: 'b', title: '二' }] },
        [
          ['b', '一'],
          ['c', undefined],
        ],
      ],
      ['no list', { materials: { materialType: 'b' } }, []],
      ['no body', undefined, []],
    ])('the list: %s', async (_what, data, kinds) => {
      expect((await materialsOf(data)).map((m) => [m.materialType, m.title])).toEqual(kinds);
    });
  });

  const fullInvitee = {
    userId: 'u2',
    userCode: 'VLD0002',
    name: '周舟',
    phone: '13800000002',
    avatarUrl: 'https://cdn.test/a.png',
    identityVerified: true,
    membershipTags: ['VIP', ''],
    agentTag: '区代',
    inviterCode: 'VLD0001',
    createdAt: '2024-02-01T08:00:00.000Z',
    boundAt: '2024-02-01T08:05:00.000Z',
  };

  it.each<[string, unknown, unknown]>([
    ['every field of its type', fullInvitee, fullInvitee],
    ['an empty record', {}, {}],
    ['fields of another type count as absent', { userId: 7, name: null, phone: ['1'], identityVerified: 'true', createdAt: 1706774400000, extra: 'x' }, {}],
    ['empty texts are kept', { name: '', userCode: '' }, { name: '', userCode: '' }],
    ['tags that are not a list stay absent', { membershipTags: 'VIP' }, {}],
    ['tags keep only their texts', { membershipTags: ['VIP', 3, null, '金牌'] }, { membershipTags: ['VIP', '金牌'] }],
  ])('reads an invitee: %s', async (_what, row, expected) => {
    mocks.get.mockResolvedValue({ data: [row], status: 200 });
    expect(await api.getMeInvitees({ userType: 'normal' })).toEqual([expected]);
  });

  it('answers invitees as the plain list, rows that are not records left out', async () => {
    mocks.get.mockResolvedValue({ data: [null, { name: '陈晨' }, 'r2', { name: '李雷' }], status: 200 });
    expect(await api.getMeInvitees({ userType: 'normal' })).toEqual([{ name: '陈晨' }, { name: '李雷' }]);
    mocks.get.mockResolvedValue({ data: { list: [] }, status: 200 });
    expect(await api.getMeInvitees({ userType: 'normal' })).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['an account', { id: 'u41', isMediator: true, membershipTier: 'mediator' }, true],
    ['an account with a numeric id, kept as its text', { id: 41, isMediator: true }, true],
    ['a record without an id', { isMediator: true }, false],
    ['an empty id', { id: '', isMediator: true }, false],
    ['no record', 'ok', false],
  ])('reads a mediator switch reply of %s as an account, or fails', async (_what, data, readable) => {
    mocks.post.mockResolvedValue({ data, status: 200 });
    for (const call of [api.enableMediator, api.disableMediator]) {
      if (readable) await expect(call()).resolves.toMatchObject({ ...(data as object), id: String((data as { id: unknown }).id) });
      else await expect(call()).rejects.toThrow();
    }
  });

  it('lets errors through unchanged', async () => {
    const failure = new Error('Network Error');
    mocks.post.mockRejectedValue(failure);
    await expect(api.joinBlacklist('u2')).rejects.toBe(failure);
  });
});
