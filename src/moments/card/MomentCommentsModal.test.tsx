/*
 * Tests sending from the comments modal against served requests instead of a real server. Each
 * test may replace the answer, opens the modal through an owner that holds the text, presses send,
 * then checks the POST bodies, the alerts and the visits to Welcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the modal gets the mock too.
vi.mock('../../signin/navigateToWelcome', () => ({ navigateToWelcomeScreen: vi.fn() }));

import { useTeenModeStore } from '../../guards';
import { envelope, held, serveRequests, stopServing, type Answer, type Seen } from '../../services/testing';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { renderScreen } from '../../signin/testing';
import { makeMoment } from '../testing';
import { MomentCommentsModal } from './MomentCommentsModal';

const moment = makeMoment();

let seen: Seen[];
/**
 * Read afresh at each request, so a test can replace it after beforeEach has installed the server.
 */
let answer: (req: Seen) => Answer;
/**
 * Leaves out the GET requests, so loading the comments does not count as a send.
 */
const posts = () => seen.filter((r) => r.method === 'POST').map((r) => r.data);
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);

/** The modal as its owner holds it: the text lives outside. */
function Owner({ viewerId }: { viewerId: string | null }) {
  // Real state, so that emptying the text shows up in the input.
  const [text, setText] = useState('');
  return <MomentCommentsModal visible moment={moment} text={text} onChangeText={setText} viewerId={viewerId} onClose={() => undefined} />;
}

function open(viewerId: string | null = 'u1') {
  renderScreen(<Owner viewerId={viewerId} />);
  const input = screen.getByRole('textbox', { name: '写评论…' }) as HTMLTextAreaElement;
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  // Looked up at each call; the pattern also matches the busy label 发送中….
  return { input, type, send: () => screen.getByRole('button', { name: /^发送/ }) };
}

beforeEach(() => {
  answer = (req) => (req.method === 'GET' ? envelope([]) : envelope({}));
  seen = serveRequests((req) => answer(req));
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The store outlives a test, so teen mode must be reset here.
  useTeenModeStore.setState({ isEnabled: false });
  vi.mocked(navigateToWelcomeScreen).mockClear();
});
afterEach(stopServing);

describe('sending a comment', () => {
  it('a second press before the screen has drawn the first sends once; the text empties after', async () => {
    const reply = held();
    answer = (req) => (req.method === 'POST' ? reply.promise : envelope([]));
    const { input, type, send } = open();
    type('  好看  ');
    // One act around both clicks holds back the redraw, so the second press meets the same
    // rendered button as the first.
    act(() => {
      fireEvent.click(send());
      fireEvent.click(send());
    });
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '发送中…' })).toBeTruthy();
    reply.release(envelope({}));
    await waitFor(() => expect(input.value).toBe(''));
    // Checked again after the reply: still one POST, with the spaces around 好看 trimmed.
    expect(posts()).toEqual([{ userId: 'u1', content: '好看' }]);
  });

  it.each<[string, string | null, string, boolean, string[][]]>([
    ['a blank text sends nothing', 'u1', '   ', false, []],
    ['a guest is asked to sign in and sent to Welcome', null, '好看', false, [['提示', '请先登录再评论']]],
    ['teen mode stops it with its alert', 'u1', '好看', true, [['青少年模式', '青少年模式下无法评论动态']]],
  ])('%s', async (_case, viewer, text, teen, expectedAlerts) => {
    useTeenModeStore.setState({ isEnabled: teen });
    const { type, send } = open(viewer);
    type(text);
    // The async act lets pending promises run, so a wrongly sent POST would have a chance to show
    // before the check.
    await act(async () => void fireEvent.click(send()));
    expect(posts()).toEqual([]);
    expect(alerts()).toEqual(expectedAlerts);
    expect(vi.mocked(navigateToWelcomeScreen).mock.calls.length).toBe(viewer ? 0 : 1);
  });
});
