// The feed's search filter over its loaded rows: the time of one criterion change (the keyword,
// the costliest rule, then the city) over 1,000 loaded rows against the same change over 10.
// The filter runs again at every change, so this should grow with the rows and no faster.
import { performance } from 'node:perf_hooks';
import { EMPTY_CRITERIA, filterRecommendations, type SearchCriteria } from '../src/discovery/searchFilter';
import type { RecommendedUser } from '../src/discovery/types';

const RUNS = 31;
const BATCH_MS = 5;

const CITIES = ['上海', '北京', '杭州市', '南京', '深圳市', '成都', '苏州', '广州'];
const OCCUPATIONS = ['设计师', '工程师', '教师', '医生', '公务员', '金融从业者', '自由职业', '其他'];
const EDUCATIONS = ['本科', '硕士', '大专', '博士', '高中及以下'];
const BADGES = [['真诚交友'], ['会做饭', '爱旅行'], [], ['运动达人'], ['读书会员'], []];

/** Rows like the feed's members: every field the filter reads, a few left out as members leave them. */
function rows(count: number): RecommendedUser[] {
  return Array.from({ length: count }, (_v, i) => {
    const row: RecommendedUser = {
      id: `g${i + 1}`,
      displayName: `会员${i + 1}`,
      city: CITIES[i % CITIES.length],
      height: `${155 + (i % 30)}cm`,
      occupation: OCCUPATIONS[i % OCCUPATIONS.length],
      education: EDUCATIONS[i % EDUCATIONS.length],
      bio: '喜欢看电影和做饭，周末常去公园散步。',
      idealPartner: '真诚善良，有责任心。',
      badges: BADGES[i % BADGES.length],
      monthlyIncome: '8000-12000',
      maritalStatus: 'unmarried',
    };
    if (i % 4 === 0) row.aboutMe = '家人和睦，父母开明。';
    if (i % 7 !== 0) row.age = 23 + (i % 20);
    return row;
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** Microseconds of one change between `a` and `b` over `loaded`: batches of changes, the median batch. */
function changeTime(loaded: RecommendedUser[], a: SearchCriteria, b: SearchCriteria): number {
  const blocked = new Set(['g3']);
  let sink = 0;
  // as many changes to a batch as fill BATCH_MS, found once
  let perBatch = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i += 1) sink += filterRecommendations(loaded, i % 2 ? a : b, blocked).length;
    if (performance.now() - t0 >= BATCH_MS) break;
    perBatch *= 2;
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i += 1) sink += filterRecommendations(loaded, i % 2 ? a : b, blocked).length;
    times.push(((performance.now() - t0) * 1000) / perBatch);
  }
  if (sink < 0) console.info(sink);
  return median(times);
}

function report(what: string, a: Partial<SearchCriteria>, b: Partial<SearchCriteria>) {
  const ca = { ...EMPTY_CRITERIA, ...a };
  const cb = { ...EMPTY_CRITERIA, ...b };
  const few = rows(10);
  const many = rows(1000);
  // warm up both sizes before timing either
  changeTime(few, ca, cb);
  changeTime(many, ca, cb);
  const t10 = changeTime(few, ca, cb);
  const t1000 = changeTime(many, ca, cb);
  console.info(`${what} change over 10 rows: ${t10.toFixed(2)} µs; over 1000 rows: ${t1000.toFixed(1)} µs (medians of ${RUNS} batches)`);
  console.info(`${what} change time 1000 rows / 10 rows: ${(t1000 / t10).toFixed(1)}`);
}

report('keyword', { keyword: '读书' }, { keyword: '爱旅行' });
report('city', { city: '杭州' }, { city: '上海' });
