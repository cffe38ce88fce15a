import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone, type User } from '../state';
import { publicProfileOf } from './profiles';
import { nationalRegions, type RegionRecord } from './regions';

// The agent network: the organisation below the signed-in agent ("/users/me/subordinates") and
// the directory of the network's people ("/agents"), searched by name or user code, by level and
// by one region.

const bad = (msg: string) => new BizFailure(1000, msg, 400);

// ---- the organisation below an agent ----------------------------------------------------------

export interface OrgTreeNode {
  id: string;
  displayName: string;
  gender: string;
  level: string;
  locationName?: string;
  avatar?: string;
  children?: OrgTreeNode[];
}

const match = (id: string, displayName: string, gender: string, locationName?: string): OrgTreeNode => ({
  id,
  displayName,
  gender,
  level: 'match',
  ...(locationName ? { locationName } : {}),
});

// 何红娘 works in two stores, so her id stands twice in the tree
const HE = match('ag-m04', '何红娘', 'female', '成都市锦江区');

/**
 * 沈禾, the city agent of 成都市: two district agents and a store of her own below her, stores and
 * matchmakers below them; 玉林店 has no children field and 合江亭店 an empty list.
 */
function shenHeTree(): OrgTreeNode {
  return {
    id: 'u40',
    displayName: '沈禾',
    gender: 'female',
    level: 'city',
    locationName: '成都市',
    children: [
      {
        id: 'ag-d01',
        displayName: '锦江区服务中心',
        gender: 'male',
        level: 'district',
        locationName: '成都市锦江区',
        children: [
          { id: 'ag-s01', displayName: '春熙路店', gender: 'female', level: 'store', locationName: '成都市锦江区', children: [HE, match('ag-m05', '唐红娘', 'male', '成都市锦江区')] },
          { id: 'ag-s11', displayName: '合江亭店', gender: 'male', level: 'store', locationName: '成都市锦江区', children: [] },
        ],
      },
      {
        id: 'ag-d02',
        displayName: '武侯区服务中心',
        gender: 'female',
        level: 'district',
        locationName: '成都市武侯区',
        children: [
          { id: 'ag-s02', displayName: '玉林店', gender: 'female', level: 'store', locationName: '成都市武侯区' },
          { id: 'ag-s12', displayName: '科华店', gender: 'male', level: 'store', locationName: '成都市武侯区', children: [match('ag-m06', '罗红娘', 'female')] },
        ],
      },
      {
        id: 'ag-s03',
        displayName: '青羊直属门店',
        gender: 'female',
        level: 'store',
        locationName: '成都市青羊区',
        children: [HE, match('ag-m07', '徐红娘', 'female', '成都市青羊区')],
      },
    ],
  };
}

/** 王媒 holds no agent level; the matchmakers she brought in stand below her. */
function wangMeiTree(): OrgTreeNode {
  return {
    id: 'u30',
    displayName: '王媒',
    gender: 'female',
    level: '',
    children: [match('ag-m12', '陆红娘', 'female'), match('ag-m13', '钱红娘', 'male')],
  };
}

const SEEDED_TREES: Record<string, () => OrgTreeNode> = { u40: shenHeTree, u30: wangMeiTree };

/** Anyone else heads an organisation of one. */
const loneRoot = (user: User): OrgTreeNode => ({ id: user.id, displayName: user.displayName ?? '', gender: user.gender ?? '', level: '' });

// ---- the directory ---------------------------------------------------------------------------

export const DIRECTORY_LEVELS = ['area', 'province', 'city', 'district', 'store', 'match'] as const;

const LEVEL_LABELS: Record<string, string> = { area: '大区', province: '省代', city: '市代', district: '区代', store: '门店', match: '红娘', '': '其他' };

export interface DirectoryPerson {
  userId: string;
  displayName: string;
  userCode: string;
  /** One of DIRECTORY_LEVELS, or '' for someone not ranked yet. */
  agentLevel: string;
  /** The region's code in the national directory; none for a region of several provinces. */
  regionCode?: string;
  /** Shown in place of the directory's names where there is no code. */
  regionLabel?: string;
  storeName?: string;
  parent?: { displayName: string; levelLabel: string };
}

type Row = [userId: string, displayName: string, agentLevel: string, region: string, store?: string, parent?: [string, string]];

/** 45 people of every level over several regions; seeded accounts among them by their own ids. */
const SEEDED_PEOPLE: Row[] = [
  ['ag-a01', '李振华', 'area', '华东大区'],
  ['ag-a02', '张西岭', 'area', '西南大区'],
  ['ag-p01', '周蜀云', 'province', '510000', undefined, ['张西岭', '大区']],
  ['ag-p02', '钱之江', 'province', '330000', undefined, ['李振华', '大区']],
  ['ag-p03', '梁粤明', 'province', '440000'],
  ['ag-p04', '沪申远', 'province', '310000', undefined, ['李振华', '大区']],
  ['u40', '沈禾', 'city', '510100', undefined, ['周蜀云', '省代']],
  ['ag-c02', '杭若溪', 'city', '330100', undefined, ['钱之江', '省代']],
  ['ag-c03', '羊城安', 'city', '440100', undefined, ['梁粤明', '省代']],
  ['ag-c04', '鹏海川', 'city', '440300', undefined, ['梁粤明', '省代']],
  ['ag-c05', '津沽然', 'city', '120100'],
  ['ag-c06', '京华远', 'city', '110100'],
  ['ag-d01', '锦江区服务中心', 'district', '510104', undefined, ['沈禾', '市代']],
  ['ag-d02', '武侯区服务中心', 'district', '510107', undefined, ['沈禾', '市代']],
  ['ag-d03', '西湖区服务中心', 'district', '330106', undefined, ['杭若溪', '市代']],
  ['ag-d04', '天河区服务中心', 'district', '440106', undefined, ['羊城安', '市代']],
  ['ag-d05', '福田区服务中心', 'district', '440304', undefined, ['鹏海川', '市代']],
  ['ag-d06', '静安区服务中心', 'district', '310106', undefined, ['沪申远', '省代']],
  ['ag-d07', '和平区服务中心', 'district', '120101', undefined, ['津沽然', '市代']],
  ['ag-d08', '朝阳区服务中心', 'district', '110105', undefined, ['京华远', '市代']],
  ['ag-s01', '苏店长', 'store', '510104', '春熙路店', ['锦江区服务中心', '区代']],
  ['ag-s02', '韩店长', 'store', '510107', '玉林店', ['武侯区服务中心', '区代']],
  ['ag-s03', '顾店长', 'store', '510105', '青羊直属门店', ['沈禾', '市代']],
  ['ag-s04', '许店长', 'store', '330106', '西湖店', ['西湖区服务中心', '区代']],
  ['ag-s05', '冯店长', 'store', '440106', '天河店', ['天河区服务中心', '区代']],
  ['ag-s06', '吕店长', 'store', '310106', '静安旗舰店', ['静安区服务中心', '区代']],
  ['ag-s07', '施店长', 'store', '310115', '浦东店'],
  ['ag-s08', '孔店长', 'store', '120101', '和平店', ['和平区服务中心', '区代']],
  ['ag-s09', '曹店长', 'store', '120104', '南开店'],
  ['ag-s10', '严店长', 'store', '110105', '朝阳店', ['朝阳区服务中心', '区代']],
  ['mm1', '王红娘', 'match', '310106', '静安旗舰店', ['吕店长', '门店']],
  ['u6', '陈红娘', 'match', '110105', '朝阳店', ['严店长', '门店']],
  ['u9', '郑红娘', 'match', '330100'],
  ['ag-m04', '何红娘', 'match', '510104', '春熙路店', ['苏店长', '门店']],
  ['ag-m05', '唐红娘', 'match', '510104', '春熙路店', ['苏店长', '门店']],
  ['ag-m06', '罗红娘', 'match', '510107', '玉林店', ['韩店长', '门店']],
  ['ag-m07', '徐红娘', 'match', '510105', '青羊直属门店', ['顾店长', '门店']],
  ['ag-m08', '华红娘', 'match', '330106', '西湖店', ['许店长', '门店']],
  ['ag-m09', '金红娘', 'match', '440106', '天河店', ['冯店长', '门店']],
  ['ag-m10', '魏红娘', 'match', '310115', '浦东店', ['施店长', '门店']],
  ['ag-m11', '陶红娘', 'match', '120104', '南开店', ['曹店长', '门店']],
  ['ag-m12', '陆红娘', 'match', '510700'],
  ['ag-m13', '钱红娘', 'match', '330200'],
  ['ag-x01', '新人甲', '', ''],
  ['ag-x02', '新人乙', '', '440300'],
];

const CODES: Record<string, string> = { mm1: 'VLD0010', u6: 'VLD0006', u9: 'VLD0009', u40: 'VLD0040' };

function personOf([userId, displayName, agentLevel, region, storeName, parent]: Row, index: number): DirectoryPerson {
  const person: DirectoryPerson = { userId, displayName, agentLevel, userCode: CODES[userId] ?? `VLDA${String(index + 1).padStart(4, '0')}` };
  if (/^\d{6}$/.test(region)) person.regionCode = region;
  else if (region) person.regionLabel = region;
  if (storeName) person.storeName = storeName;
  if (parent) person.parent = { displayName: parent[0], levelLabel: parent[1] };
  return person;
}

export function seedDirectory(): DirectoryPerson[] {
  return SEEDED_PEOPLE.map(personOf);
}

const FILL_REGIONS = ['510104', '330106', '440304', '310106', '120101', '110105', '510000', '330100'];

/** `count` made-up people, every level in turn over a few regions, for long lists. */
export function filledDirectory(count: number): DirectoryPerson[] {
  return Array.from({ length: count }, (_v, i) => {
    const n = i + 1;
    const agentLevel = DIRECTORY_LEVELS[i % DIRECTORY_LEVELS.length] as string;
    return {
      userId: `ag-f${n}`,
      displayName: `代理${n}`,
      userCode: `VLDF${String(n).padStart(5, '0')}`,
      agentLevel,
      regionCode: FILL_REGIONS[i % FILL_REGIONS.length],
      ...(agentLevel === 'match' || agentLevel === 'store' ? { storeName: `门店${(i % 40) + 1}` } : {}),
    };
  });
}

interface RegionIndex {
  byCode: Map<string, RegionRecord>;
}

let regionIndex: RegionIndex | null = null;
function regionsByCode(): RegionIndex {
  regionIndex ??= { byCode: new Map(nationalRegions().map((r) => [r.code, r])) };
  return regionIndex;
}

/** The region and the regions it lies in, innermost first. */
function regionChain(code: string): RegionRecord[] {
  const { byCode } = regionsByCode();
  const chain: RegionRecord[] = [];
  for (let r = byCode.get(code); r && chain.length < 4; r = r.parentCode ? byCode.get(r.parentCode) : undefined) chain.push(r);
  return chain;
}

/** "四川省 成都市 锦江区"; the "市辖区" of a municipality is left out. */
function regionLabelOf(person: DirectoryPerson): string | undefined {
  if (!person.regionCode) return person.regionLabel;
  const names = regionChain(person.regionCode)
    .reverse()
    .map((r) => r.name)
    .filter((name) => name !== '市辖区');
  return names.length ? names.join(' ') : undefined;
}

/** A province also matches its cities and districts, a city its districts. */
const liesIn = (person: DirectoryPerson, code: string) => !!person.regionCode && regionChain(person.regionCode).some((r) => r.code === code);

function itemOf(ctx: StandInContext, person: DirectoryPerson): Record<string, unknown> {
  const account = ctx.state.users.get(person.userId);
  const avatarUrl = account ? publicProfileOf(ctx, account).avatarUrl : '';
  const regionLabel = regionLabelOf(person);
  return {
    userId: person.userId,
    displayName: person.displayName,
    ...(avatarUrl ? { avatarUrl } : {}),
    agentLevel: person.agentLevel,
    levelLabel: person.agentLevel ? (LEVEL_LABELS[person.agentLevel] ?? person.agentLevel) : '',
    ...(regionLabel ? { regionLabel } : {}),
    ...(person.storeName ? { storeSummary: { storeName: person.storeName } } : {}),
    ...(person.parent ? { parentSummary: { ...person.parent } } : {}),
  };
}

export interface DirectoryQuery {
  keyword?: string;
  levels?: string;
  regionCode?: string;
  page: number;
  size: number;
}

export const AGENTS_MAX_PAGE_SIZE = 50;

const directoryQuerySchema = {
  querystring: {
    type: 'object',
    required: ['page', 'size'],
    properties: {
      keyword: { type: 'string', maxLength: 32 },
      levels: { type: 'string', pattern: `^(${DIRECTORY_LEVELS.join('|')})(,(${DIRECTORY_LEVELS.join('|')}))*$` },
      regionCode: { type: 'string', pattern: '^\\d{6}$' },
      page: { type: 'integer', minimum: 1 },
      size: { type: 'integer', minimum: 1, maximum: AGENTS_MAX_PAGE_SIZE },
    },
  },
};

/** One page of the people matching the query; the level facets count every level of the other conditions' matches. */
export function directoryPage(ctx: StandInContext, people: readonly DirectoryPerson[], q: DirectoryQuery) {
  const keyword = q.keyword?.trim().toLowerCase() ?? '';
  const levels = q.levels ? new Set(q.levels.split(',')) : null;
  const inScope = people.filter(
    (p) =>
      (!keyword || p.displayName.toLowerCase().includes(keyword) || p.userCode.toLowerCase().includes(keyword)) &&
      (!q.regionCode || liesIn(p, q.regionCode)),
  );
  const matches = levels ? inScope.filter((p) => levels.has(p.agentLevel)) : inScope;
  const counts = new Map<string, number>();
  for (const p of inScope) counts.set(p.agentLevel, (counts.get(p.agentLevel) ?? 0) + 1);
  const facets = [...DIRECTORY_LEVELS, '']
    .filter((level) => counts.has(level))
    .map((level) => ({ agentLevel: level, levelLabel: LEVEL_LABELS[level] ?? level, count: counts.get(level) ?? 0 }));
  const start = (q.page - 1) * q.size;
  return { items: matches.slice(start, start + q.size).map((p) => itemOf(ctx, p)), total: matches.length, facets };
}

// ---- state and routes ------------------------------------------------------------------------

interface NetworkState {
  people: DirectoryPerson[];
  /** Answer the page under a `body` field, as some servers of the family do. */
  pageUnderBody: boolean;
  /** Trees set by the test control per account, in place of the seeded ones. */
  trees: Map<string, unknown>;
}

const freshState = (): NetworkState => ({ people: seedDirectory(), pageUnderBody: false, trees: new Map() });

const states = new WeakMap<StandInContext, NetworkState>();
function stateOf(ctx: StandInContext): NetworkState {
  let s = states.get(ctx);
  if (!s) {
    s = freshState();
    states.set(ctx, s);
  }
  return s;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => states.set(ctx, freshState()));

  app.get('/users/me/subordinates', async (req) => {
    const user = ctx.requireUser(req);
    const s = stateOf(ctx);
    if (s.trees.has(user.id)) return ok(s.trees.get(user.id));
    return ok(SEEDED_TREES[user.id]?.() ?? loneRoot(user));
  });

  app.get('/agents', { schema: directoryQuerySchema }, async (req) => {
    ctx.requireUser(req);
    const s = stateOf(ctx);
    const page = directoryPage(ctx, s.people, req.query as DirectoryQuery);
    return ok(s.pageUnderBody ? { body: page } : page);
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // The tree one account gets: any JSON value (a tree of 500 children, junk); null gives the seeded one back.
  app.post(
    '/subordinates',
    { schema: { body: { type: 'object', required: ['phoneNumber', 'tree'], properties: { phoneNumber: { type: 'string' }, tree: {} } } } },
    async (req) => {
      const { phoneNumber, tree } = req.body as { phoneNumber: string; tree: unknown };
      const user = findUserByPhone(ctx.state, phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      const { trees } = stateOf(ctx);
      if (tree === null) trees.delete(user.id);
      else trees.set(user.id, tree);
      return { ok: true, userId: user.id };
    },
  );

  // `underBody`: the page comes under a field `body` of the envelope's body; `count`: the
  // directory holds that many made-up people instead of the seeded 45.
  app.post(
    '/agents',
    {
      schema: {
        body: {
          type: 'object',
          properties: { underBody: { type: 'boolean' }, count: { type: 'integer', minimum: 0, maximum: 10000 } },
        },
      },
    },
    async (req) => {
      const { underBody, count } = req.body as { underBody?: boolean; count?: number };
      const s = stateOf(ctx);
      if (underBody !== undefined) s.pageUnderBody = underBody;
      if (count !== undefined) s.people = filledDirectory(count);
      return { ok: true, people: s.people.length, underBody: s.pageUnderBody };
    },
  );
}

const agentNetwork: StandInModule = { name: 'agentNetwork', api, control };
export default agentNetwork;
