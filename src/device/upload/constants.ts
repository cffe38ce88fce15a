/** The server's storage folders for uploaded pictures. */
export const OssTypeFolderMap = {
  avatar: 'avatar',
  photo: 'photo',
  identity: 'identity',
  moment: 'moment',
  default: 'default',
} as const;
export type OssTypeFolder = (typeof OssTypeFolderMap)[keyof typeof OssTypeFolderMap];

/** The agent levels of the matchmaker network with their labels. */
export const AgentLevelMap = {
  match: '红娘',
  store: '门店',
  district: '区代',
  city: '市代',
  province: '省代',
  area: '大区经理',
} as const;
export type AgentLevel = keyof typeof AgentLevelMap;

/** A higher number is a higher level of the hierarchy. */
export const AGENT_LEVEL_PRIORITY: Record<AgentLevel, number> = {
  match: 0,
  store: 1,
  district: 2,
  city: 3,
  province: 4,
  area: 5,
};

/** The national level, as a region. */
export const NationalRegionLevel = { id: '0', regionName: '中国', regionCode: '0' } as const;
