import type { OrgNode } from './types';

// The sample organisation of the demonstration matchmaker screen. Its pictures are small inline
// images, so the demo draws them without reaching any host. The two province objects are shared:
// the root lists the first one first and third and the second one second, fourth and fifth, and
// the second repeats the first except for the ids and names noted below, so ids repeat across
// branches and a matchmaker picked in either carries the same data.

const picture = (b64: string) => `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGUlEQVR4${b64}`;
const PICTURES = {
  rose: picture('AWN8mF/DAANMDEiAiQEJMDEgAQBbQQHUSNDsSgAAAABJRU5ErkJggg=='),
  jade: picture('AWO037GeAQaYGJAAEwMSYGJAAgBTAAGu3kl8KQAAAABJRU5ErkJggg=='),
  amber: picture('AWP8ukyZAQaYGJAAEwMSYGJAAgBY8gHGOTrJxQAAAABJRU5ErkJggg=='),
  violet: picture('AWPsjvnGAANMDEiAiQEJMDEgAQBdwwHlTrNgrgAAAABJRU5ErkJggg=='),
  blue: picture('AWO0bvrGAANMDEiAiQEJMDEgAQBVPwG7n8NJwAAAAABJRU5ErkJggg=='),
  sky: picture('AWPkW/qSAQaYGJAAEwMSYGJAAgBQoQGkUCPWGQAAAABJRU5ErkJggg=='),
  blush: picture('AWP8dGwLAwwwMSABJgYkwMSABAB6WgJ0FvGj7wAAAABJRU5ErkJggg=='),
  navy: picture('AWOU0fdlgAEmBiTAxIAEmBiQAAAegwCge1VRNgAAAABJRU5ErkJggg=='),
};

const matchmaker = (n: number, displayName: string, gender: 'male' | 'female', avatar: string): OrgNode => ({
  id: `matchmaker_${String(n).padStart(3, '0')}`,
  displayName,
  gender,
  avatar,
  level: 'matchmaker',
});

/** Everything below a province but the parts the two provinces differ in. */
const MATCHMAKERS = [
  matchmaker(1, '林晓雯', 'female', PICTURES.blush),
  matchmaker(2, '陈志远', 'male', PICTURES.blue),
  matchmaker(3, '周婉清', 'female', PICTURES.rose),
  matchmaker(4, '王建国', 'male', PICTURES.sky),
  matchmaker(5, '赵雅琴', 'female', PICTURES.violet),
  matchmaker(6, '孙浩然', 'male', PICTURES.jade),
] as const;

const STORE_2: OrgNode = { id: 'store_002', displayName: '良缘婚恋馆', gender: 'female', avatar: PICTURES.amber, level: 'store', children: [MATCHMAKERS[2]] };
const DISTRICT_2: OrgNode = {
  id: 'district_002',
  displayName: '城南区运营中心',
  gender: 'male',
  avatar: PICTURES.navy,
  level: 'district',
  children: [{ id: 'store_003', displayName: '佳偶天成婚介', gender: 'female', avatar: PICTURES.rose, level: 'store', children: [MATCHMAKERS[3]] }],
};
const CITY_2: OrgNode = {
  id: 'city_002',
  displayName: '滨江市运营中心',
  gender: 'female',
  avatar: PICTURES.sky,
  level: 'city',
  children: [
    {
      id: 'district_003',
      displayName: '滨江新区运营中心',
      gender: 'male',
      avatar: PICTURES.jade,
      level: 'district',
      children: [
        { id: 'store_004', displayName: '缘来是你婚恋店', gender: 'female', avatar: PICTURES.blush, level: 'store', children: [MATCHMAKERS[4], MATCHMAKERS[5]] },
      ],
    },
  ],
};

interface ProvinceNames {
  id: string;
  name: string;
  firstCityId: string;
  firstCityName: string;
  firstDistrictName: string;
  firstStoreName: string;
}

function province(p: ProvinceNames): OrgNode {
  return {
    id: p.id,
    displayName: p.name,
    gender: 'male',
    avatar: PICTURES.violet,
    level: 'province',
    children: [
      {
        id: p.firstCityId,
        displayName: p.firstCityName,
        gender: 'female',
        avatar: PICTURES.amber,
        level: 'city',
        children: [
          {
            id: 'district_001',
            displayName: p.firstDistrictName,
            gender: 'female',
            avatar: PICTURES.rose,
            level: 'district',
            children: [
              { id: 'store_001', displayName: p.firstStoreName, gender: 'male', avatar: PICTURES.blue, level: 'store', children: [MATCHMAKERS[0], MATCHMAKERS[1]] },
              STORE_2,
            ],
          },
          DISTRICT_2,
        ],
      },
      CITY_2,
    ],
  };
}

const EAST = province({
  id: 'province_001',
  name: '东部省运营中心',
  firstCityId: 'city_001',
  firstCityName: '临海市运营中心',
  firstDistrictName: '临海中心区运营中心',
  firstStoreName: '幸福里婚恋店',
});
const WEST = province({
  id: 'province_002',
  name: '西部省运营中心',
  firstCityId: 'city_011',
  firstCityName: '山城市运营中心',
  firstDistrictName: '山城中心区运营中心',
  firstStoreName: '喜相逢婚恋店',
});

export const orgTreeMock: OrgNode = {
  id: '000000',
  displayName: '总公司',
  gender: 'male',
  avatar: PICTURES.navy,
  level: 'root',
  children: [EAST, WEST, EAST, WEST, WEST],
};
