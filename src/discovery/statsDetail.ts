import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';
import type { StatsDetailKind } from '../app/routes';
import { formatRelativeTime as formatRecentTime } from '../messaging/notifications/formatRelativeTime';
import type { IconName } from '../ui/Icon';
import { formatMembershipTier } from './membershipTier';
import {
  listCommentedMyMoments,
  listLikedMyMoments,
  listMyFollowers,
  listViewedMe,
  removeFollower,
  statsDetailKeys,
  type SocialListParams,
} from './socialApi';
import { weeksOrMonthsAgo } from './userList/rows';

// The profile's four social lists: who viewed, follows, liked and commented the member. Each is
// one paged cache entry of rows read from its kind's social request.

export const STATS_PAGE_SIZE = 50;
export const STATS_STALE_MS = 10_000;

/** One row as the screen draws it, whatever list it came from. */
export type StatsRow =
  | {
      type: 'user';
      name: string;
      subtitle: string;
      avatar: string;
      time: string;
      userId: string;
      /** Set on the followers list: the follower whom "移除" takes off. */
      follower: { userId: string; displayName: string } | null;
    }
  | {
      type: 'moment';
      title: string;
      content: string;
      /** The meta line's words; a like's relative time is added when the row is drawn. */
      meta: string;
      metaIsTime: boolean;
      time: string;
      momentId: string;
    };

export interface StatsPage {
  rows: StatsRow[];
}

export interface StatsKindInfo {
  title: string;
  icon: IconName;
  colour: string;
  emptyLine: string;
  load: (params: SocialListParams) => Promise<StatsPage>;
}

const anonymous = (name: string | undefined) => name || '匿名用户';

export const STATS_KINDS: Record<StatsDetailKind, StatsKindInfo> = {
  viewed: {
    title: '看过我的',
    icon: 'eye',
    colour: '#6366f1',
    emptyLine: '还没有人看过你，发布动态增加曝光吧',
    load: (params) =>
      listViewedMe(params).then((page) => ({
        rows: page.items.map((e) => ({
          type: 'user',
          name: e.user.displayName,
          subtitle: '浏览了你的主页',
          avatar: e.user.avatar,
          time: e.viewedAt,
          userId: e.user.id,
          follower: null,
        })),
      })),
  },
  following: {
    title: '关注我的',
    icon: 'user-plus',
    colour: '#10b981',
    emptyLine: '还没有人关注你，完善资料吸引更多关注吧',
    load: (params) =>
      listMyFollowers(params).then((page) => ({
        rows: page.items.map((e) => ({
          type: 'user',
          name: e.user.displayName,
          subtitle: formatMembershipTier(e.user.membershipTier),
          avatar: e.user.avatar,
          time: e.followedAt,
          userId: e.user.id,
          follower: { userId: e.user.id, displayName: e.user.displayName },
        })),
      })),
  },
  liked: {
    title: '赞过我的',
    icon: 'heart',
    colour: '#ef4444',
    emptyLine: '还没有人赞过你的动态，发布精彩内容吧',
    load: (params) =>
      listLikedMyMoments(params).then((page) => ({
        rows: page.items.map((e) => ({
          type: 'moment',
          title: anonymous(e.user?.displayName),
          content: e.moment.content,
          meta: '赞过时间：',
          metaIsTime: true,
          time: e.likedAt,
          momentId: e.moment.id,
        })),
      })),
  },
  commented: {
    title: '评论我的',
    icon: 'message-circle',
    colour: '#f59e0b',
    emptyLine: '还没有人评论你的动态，快来互动吧',
    load: (params) =>
      listCommentedMyMoments(params).then((page) => ({
        rows: page.items.map((e) => ({
          type: 'moment',
          title: anonymous(e.user?.displayName),
          content: e.moment.content,
          meta: `评论内容：${e.comment}`,
          metaIsTime: false,
          time: e.commentedAt,
          momentId: e.moment.id,
        })),
      })),
  },
};

export function isStatsDetailKind(kind: unknown): kind is StatsDetailKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(STATS_KINDS, kind);
}

/** The page at `offset` of a list; a kind outside the four asks nothing and has no rows. */
export function fetchStatsPage(kind: unknown, offset: number): Promise<StatsPage> {
  if (!isStatsDetailKind(kind)) return Promise.resolve({ rows: [] });
  return STATS_KINDS[kind].load({ limit: STATS_PAGE_SIZE, offset });
}

/** The offset of the page after `pages`: only a full last page may have one after it. */
export function nextStatsOffset(lastPage: StatsPage, pages: readonly StatsPage[]): number | undefined {
  return lastPage.rows.length >= STATS_PAGE_SIZE ? pages.length * STATS_PAGE_SIZE : undefined;
}

/** The list of one kind, page after page, fresh for ten seconds. */
export function useStatsDetailQuery(kind: StatsDetailKind) {
  return useInfiniteQuery({
    queryKey: statsDetailKeys.kind(kind),
    queryFn: ({ pageParam }) => fetchStatsPage(kind, pageParam),
    initialPageParam: 0,
    getNextPageParam: nextStatsOffset,
    staleTime: STATS_STALE_MS,
  });
}

/** Takes a follower off; the list of `kind` is then loaded again, which is when the row goes. */
export function useRemoveFollowerMutation(kind: StatsDetailKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => removeFollower(userId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: statsDetailKeys.kind(kind) }),
  });
}

const DAY_MS = 86_400_000;

/**
 * How long ago `time` was: within its first week as the message lists tell it (刚刚, also for times
 * ahead, minutes, hours, 昨天, days), then weeks, 30-day months, and from the twelfth month on the
 * local date. An empty or unreadable time gives the empty text.
 */
export function formatRelativeTime(time: string, now: number = Date.now()): string {
  const t = time ? Date.parse(time) : Number.NaN;
  const days = Math.floor((now - t) / DAY_MS);
  if (Number.isNaN(t) || days < 7) return formatRecentTime(time, now);
  // twelve 30-day months
  if (days < 360) return weeksOrMonthsAgo(days);
  const date = new Date(t);
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
