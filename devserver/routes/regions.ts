import { createRequire } from 'node:module';
import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';

// The national region directory (provinces, cities, districts) from the published area data,
// in one list: each province, then its cities, each city followed by its districts.

export interface RegionRecord {
  code: string;
  name: string;
  level: 'province' | 'city' | 'district';
  parentCode: string | null;
}

type AreaData = Record<string, Record<string, string> | undefined>;

let directory: RegionRecord[] | null = null;

export function nationalRegions(): RegionRecord[] {
  if (directory) return directory;
  const data = createRequire(import.meta.url)('china-area-data/v5/data.json') as AreaData;
  const out: RegionRecord[] = [];
  // Codes are unique: the published data repeats a few district codes under two cities, and
  // only the first of each is kept.
  const seen = new Set<string>();
  const add = (r: RegionRecord) => {
    if (seen.has(r.code)) return;
    seen.add(r.code);
    out.push(r);
  };
  for (const [provinceCode, provinceName] of Object.entries(data['86'] ?? {})) {
    add({ code: provinceCode, name: provinceName, level: 'province', parentCode: null });
    for (const [cityCode, cityName] of Object.entries(data[provinceCode] ?? {})) {
      add({ code: cityCode, name: cityName, level: 'city', parentCode: provinceCode });
      for (const [districtCode, districtName] of Object.entries(data[cityCode] ?? {})) {
        add({ code: districtCode, name: districtName, level: 'district', parentCode: cityCode });
      }
    }
  }
  directory = out;
  return out;
}

/**
 * The answer shapes a test can ask for:
 * envelope - {code 0, body: list} (the normal answer); bare - the list with no envelope;
 * wrapped - {body: list} with no envelope code; nested - an envelope whose body is {body: list};
 * string - an envelope whose body is a text; object - an envelope whose body has no list in `body`;
 * empty - an envelope with an empty list; error - a business failure.
 */
export const REGION_SHAPES = ['envelope', 'bare', 'wrapped', 'nested', 'string', 'object', 'empty', 'error'] as const;
export type RegionShape = (typeof REGION_SHAPES)[number];

interface RegionsState {
  shape: RegionShape;
  /** A test may serve a short list of its own instead of the national one. */
  list: RegionRecord[] | null;
}

const states = new WeakMap<StandInContext, RegionsState>();
function stateOf(ctx: StandInContext): RegionsState {
  let s = states.get(ctx);
  if (!s) {
    s = { shape: 'envelope', list: null };
    states.set(ctx, s);
  }
  return s;
}

export function regionsAnswer(shape: RegionShape, list: RegionRecord[]): unknown {
  switch (shape) {
    case 'envelope':
      return ok(list);
    case 'bare':
      return list;
    case 'wrapped':
      return { body: list };
    case 'nested':
      return ok({ body: list });
    case 'string':
      return ok('regions');
    case 'object':
      return ok({ items: list });
    case 'empty':
      return ok([]);
    case 'error':
      throw new BizFailure(1500, '地区数据暂不可用', 500);
  }
}

function api(app: FastifyInstance, ctx: StandInContext) {
  ctx.onReset(() => {
    const s = stateOf(ctx);
    s.shape = 'envelope';
    s.list = null;
  });
  app.get('/regions', async (req) => {
    ctx.requireUser(req);
    const s = stateOf(ctx);
    return regionsAnswer(s.shape, s.list ?? nationalRegions());
  });
}

const regionSchema = {
  type: 'object',
  required: ['code', 'name', 'level'],
  properties: {
    code: { type: 'string' },
    name: { type: 'string' },
    level: { enum: ['province', 'city', 'district'] },
    parentCode: { type: ['string', 'null'] },
  },
};

function control(app: FastifyInstance, ctx: StandInContext) {
  app.post(
    '/regions',
    {
      schema: {
        body: {
          type: 'object',
          properties: { shape: { enum: [...REGION_SHAPES] }, list: { type: ['array', 'null'], items: regionSchema } },
        },
      },
    },
    async (req) => {
      const body = req.body as { shape?: RegionShape; list?: RegionRecord[] | null };
      const s = stateOf(ctx);
      if (body.shape) s.shape = body.shape;
      if (body.list !== undefined) s.list = body.list ? body.list.map((r) => ({ ...r, parentCode: r.parentCode ?? null })) : null;
      return { ok: true, shape: s.shape, custom: s.list !== null };
    },
  );
}

const regions: StandInModule = { name: 'regions', api, control };
export default regions;
