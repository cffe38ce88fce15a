/*
 * Renders the whole screen against canned replies for its two requests and checks what is on
 * display while loading, after a failure, in the empty cases and with the sheet open. Each test
 * calls serve before open, because the requests go out once the screen is rendered. The list serve
 * returns keeps growing with later requests, which lets the retry test read it twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { envelope, held, serveRequests, stopServing, type Seen } from '../../services/testing';
import { renderScreen } from '../../signin/testing';
import { SubordinateHierarchyScreen } from './SubordinateHierarchyScreen';
import { allByAccessibleName, getByAccessibleName } from '../../test/accessibleName';

afterEach(stopServing);

const CITY = { configId: 'agent-city', agentLevel: 'city', displayName: '市代', isCurrentLevel: true, purchasedRegionName: '成都市' };
const MATCH_NOT_HELD = { configId: 'agent-match', agentLevel: 'match', displayName: '红娘', isCurrentLevel: false };
/**
 * The children key is left out unless a list is passed, so the tree below holds both a store with
 * an empty list and one without the field.
 */
const store = (id: string, name: string, children?: unknown[]) => ({ id, displayName: name, gender: 'female', level: 'store', ...(children ? { children } : {}) });
/**
 * Three direct children of mixed levels, one of them a store right under the city. Nodes below the
 * root have no locationName, so their cards read 未知地区.
 */
const TREE = {
  id: 'u40',
  displayName: '沈禾',
  gender: 'female',
  level: 'city',
  locationName: '成都市',
  children: [
    { id: 'd1', displayName: '锦江区服务中心', gender: 'male', level: 'district', children: [store('s1', '春熙路店', [])] },
    { id: 'd2', displayName: '武侯区服务中心', gender: 'female', level: 'district', children: [store('s2', '玉林店')] },
    store('s3', '青羊直属门店', [{ id: 'm1', displayName: '何红娘', gender: 'female', level: 'match' }]),
  ],
};

type Answers = { options?: unknown; tree?: unknown };

/**
 * Answers left out fall back to a held city level and the full tree, so a test names just what
 * differs. An unknown address is answered with an Error instead of a quiet success.
 */
function serve(answers: Answers): Seen[] {
  return serveRequests((req) => {
    if (req.url === '/agent-purchase/options') return answers.options ?? envelope([CITY]);
    if (req.url === '/users/me/subordinates') return answers.tree ?? envelope(TREE);
    return new Error(`unexpected ${req.url}`);
  });
}

const open = () => renderScreen(<SubordinateHierarchyScreen navigation={{ goBack: vi.fn() }} />);
/**
 * Sorted, so the checks hold whichever of the two requests goes out first.
 */
const asked = (seen: Seen[]) => seen.map((r) => r.url).sort();

describe('SubordinateHierarchyScreen', () => {
  it('shows the loader until both answers are in, then the identity and the count of direct subordinates', async () => {
    const tree = held<unknown>();
    serve({ tree: tree.promise });
    open();
    expect(await screen.findByText('加载中…')).toBeTruthy();
    // Gives the options reply a turn of the event loop to arrive; otherwise the next check could
    // pass merely because nothing had been answered yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText('加载中…')).toBeTruthy(); // the options alone do not end the wait
    tree.release(envelope(TREE));
    expect(await screen.findByText('市代 · 成都市')).toBeTruthy();
    expect(screen.getByText('我的身份')).toBeTruthy();
    expect(screen.getByText('门店组织架构')).toBeTruthy();
    expect(screen.getByText('共 3 个直属下级')).toBeTruthy();
  });

  it.each<[string, Answers]>([
    ['the subordinates fail', { tree: new Error('down') }],
    ['the options fail', { options: new Error('down') }],
  ])('shows 加载失败 when %s; 重试 asks for both again', async (_name, answers) => {
    const seen = serve(answers);
    open();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The answer that did come through must not be shown on its own.
    expect(screen.queryByText('市代 · 成都市')).toBeNull();
    expect(asked(seen)).toEqual(['/agent-purchase/options', '/users/me/subordinates']);
    fireEvent.click(retry);
    // Two of each: the retry repeats the request that had succeeded as well as the failed one.
    await waitFor(() => expect(asked(seen)).toEqual(['/agent-purchase/options', '/agent-purchase/options', '/users/me/subordinates', '/users/me/subordinates']));
  });

  // The first row keeps the default tree with its three children, which shows that the identity is
  // decided before the tree is looked at. The last row serves a plain string, which must end as an
  // empty organisation and not as an error.
  it.each<[string, string, Answers]>([
    ['no held level, although the tree has children', '暂无代理身份', { options: envelope([MATCH_NOT_HELD, { ...CITY, isCurrentLevel: false }]) }],
    ['a root without a children field', '暂无下级门店', { tree: envelope({ id: 'u40', displayName: '沈禾' }) }],
    ['a root with an empty list', '暂无下级门店', { tree: envelope({ id: 'u40', children: [] }) }],
    ['a reply that is no tree', '暂无下级门店', { tree: envelope('nothing') }],
  ])('%s: %s', async (_name, text, answers) => {
    serve(answers);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(/直属下级/)).toBeNull();
    expect(screen.queryByRole('button', { name: '查看完整结构' })).toBeNull();
  });

  it('opens the sheet on the root card each time it is asked for', async () => {
    serve({});
    open();
    fireEvent.click(await screen.findByRole('button', { name: '查看完整结构' }));
    fireEvent.click(await waitFor(() => getByAccessibleName('button', '沈禾 成都市')));
    // The child cards appear only after the slide out has finished and the level is swapped, hence
    // the wait.
    expect(await waitFor(() => getByAccessibleName('button', '青羊直属门店 未知地区'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '组织架构' })).toBeNull());

    // The sheet was left one level down, so finding the root card and no child card proves that
    // the earlier path is not kept.
    fireEvent.click(screen.getByRole('button', { name: '查看完整结构' }));
    expect(await waitFor(() => getByAccessibleName('button', '沈禾 成都市'))).toBeTruthy();
    expect(allByAccessibleName('button', '青羊直属门店 未知地区')).toEqual([]);
  });
});
