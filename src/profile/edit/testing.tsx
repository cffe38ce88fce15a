import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { expect, vi } from 'vitest';
import { setImagePickerImpl } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { held, serveRequests, stopServing, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { makeNavigation, okEnvelope, renderScreen } from '../../signin/testing';
import type { AuthUser } from '../../signin/types';
import { setScrollEndImpl, type ScrollEnd } from '../../platform/scrollEnd';
import { createFakeScrollEnd, type FakeScrollEnd } from '../../platform/scrollEnd/fake';
import { wheelScroller } from '../../ui/pickers/wheelTesting';
import { ProfileEditScreen } from './ProfileEditScreen';
import { accessibleName, getByAccessibleName } from '../../test/accessibleName';

// A small server for the editor's tests: it keeps one profile and one account, answers the
// profile, option, account and upload endpoints as the real one does, and lets a test hold or
// refuse the next request of a kind.

export const CDN = 'https://cdn.test/';

type Route = `${'GET' | 'PATCH' | 'POST'} ${string}`;

interface Hold {
  route: Route;
  reached: () => void;
  released: Promise<void>;
}

const OPTION_LISTS = {
  occupation: [
    { code: 'designer', label: '设计师' },
    { code: 'engineer', label: '工程师' },
  ],
  monthlyIncome: [{ code: 'income_10k_20k', label: '1-2万' }],
  smokes: [
    { code: 'never', label: '不吸烟' },
    { code: 'often', label: '经常吸烟' },
  ],
};

export function makeProfile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    preferences: { displayName: '林夕', receiveRecommendations: true },
    avatarKey: 'seed/avatar.png',
    media: ['seed/p1.png', 'seed/p2.png'],
    bio: '喜欢旅行',
    completionRate: 64,
    occupation: 'designer',
    height: '165',
    partnerAgeMin: 28,
    partnerAgeMax: 35,
    partnerHeightMin: '175',
    partnerHeightMax: '185',
    ...overrides,
  };
}

export function createEditorServer(profile = makeProfile(), account: AuthUser = { id: 'u1', gender: 'female', dateOfBirth: '1995-03-12', city: '上海' }) {
  const holds: Hold[] = [];
  const refusals: { route: Route; reply: unknown }[] = [];
  let uploads = 0;
  const state = { profile: { ...profile }, account: { ...account } };

  const media = () => (state.profile.media as string[]).map((k) => `${CDN}${k}`);
  const read = () => {
    const { avatarKey, ...rest } = state.profile;
    return { ...rest, avatarUrl: avatarKey ? `${CDN}${avatarKey}` : null, media: media() };
  };
  const keyOf = (entry: string) => (entry.startsWith(CDN) ? entry.slice(CDN.length) : entry);

  function answer(req: Seen): unknown {
    const route = `${req.method} ${req.url}`;
    const refusal = refusals.findIndex((r) => r.route === route);
    if (refusal >= 0) return refusals.splice(refusal, 1)[0]?.reply;
    const body = (req.data ?? {}) as Record<string, unknown>;
    switch (route) {
      case 'GET /profiles/me':
        return okEnvelope(read());
      case 'GET /profiles/options':
        return okEnvelope(OPTION_LISTS);
      case 'PATCH /profiles/me': {
        const { avatarUrl, media: written, ...rest } = body;
        if (typeof avatarUrl === 'string') state.profile.avatarKey = avatarUrl;
        if (Array.isArray(written)) state.profile.media = written.map((e) => keyOf(String(e)));
        Object.assign(state.profile, rest);
        return okEnvelope(read());
      }
      case 'PATCH /users/me':
        state.account = { ...state.account, ...body };
        return okEnvelope(state.account);
      default:
        if (req.method === 'POST' && req.url.startsWith('/users/me/identity/material/upload/')) {
          uploads += 1;
          const folder = req.url.split('/').pop();
          const name = ((req.data as FormData).get('file') as File).name;
          return okEnvelope({ objectKey: `${folder}/u1/${name}`, signedUrl: `${CDN}preview/${name}?n=${uploads}` });
        }
        return { code: 4004, msg: `no route ${route}` };
    }
  }

  const seen = serveRequests(async (req) => {
    const hold = holds.findIndex((h) => h.route === `${req.method} ${req.url}`);
    if (hold >= 0) {
      const [h] = holds.splice(hold, 1);
      h?.reached();
      await h?.released;
    }
    return answer(req);
  });

  return {
    state,
    seen,
    /** The bodies sent to a route, in order. */
    sent: (route: Route) => seen.filter((r) => `${r.method} ${r.url}` === route).map((r) => r.data),
    count: (route: Route) => seen.filter((r) => `${r.method} ${r.url}` === route).length,
    /** Holds the next request to the route until `release()`; `reached` settles once it has arrived. */
    hold(route: Route) {
      const arrived = held<void>();
      const gate = held<void>();
      holds.push({ route, reached: () => arrived.release(), released: gate.promise });
      return { reached: arrived.promise, release: () => act(async () => gate.release()) };
    },
    /** Answers the next request to the route with a business refusal. */
    refuse(route: Route, msg: string) {
      refusals.push({ route, reply: { code: 1000, msg } });
    },
  };
}
export type EditorServer = ReturnType<typeof createEditorServer>;

// ---- the screen ------------------------------------------------------------------------------

/** Wheels and the pager: a scroll counts once the test lets it come to rest. */
function createFakeScrolling() {
  let fake: FakeScrollEnd | null = null;
  let prev: ScrollEnd | null = null;
  const settle = () => act(() => fake?.settle());
  return {
    install() {
      fake = createFakeScrollEnd();
      prev = setScrollEndImpl(fake);
    },
    uninstall() {
      if (prev) setScrollEndImpl(prev);
      fake = prev = null;
    },
    /** Scrolls the wheel named `name` to `offset` and lets it come to rest. */
    scrollTo(name: string, offset: number) {
      const scroller = wheelScroller(name);
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      settle();
    },
    settle,
  };
}

export const wheels = createFakeScrolling();
export const pull = createFakePullToRefresh();
export let picker: FakeImagePicker;

/** Installs the fakes every editor test needs; call in beforeEach. */
export function installEditorFakes() {
  setPullToRefreshImpl(pull);
  setSecureStoreImpl(createFakeSecureStore());
  picker = createFakeImagePicker();
  setImagePickerImpl(picker);
  wheels.install();
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}

export function removeEditorFakes() {
  wheels.uninstall();
  stopServing();
  useAuthStore.setState({ phoneNumber: null, token: null, user: null });
}

export function signIn(user: AuthUser) {
  useAuthStore.setState({ phoneNumber: '13800000001', token: 'tok', refreshToken: null, user, hasPassword: true });
}

export function openEditor() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'pe', name: 'ProfileEdit' } } as unknown as ComponentProps<typeof ProfileEditScreen>;
  renderScreen(<ProfileEditScreen {...props} />);
  return navigation;
}

// ---- reading and driving ---------------------------------------------------------------------

/** Lets timers of the current turn and the cache's notifications run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

// names are read as a browser reads them, without the library's role query, which computes the
// style of every element of this long screen on each call
export const row = (label: string) => getByAccessibleName('button', new RegExp(`^${label} `));
export const rowText = (label: string) => accessibleName(row(label)).slice(label.length + 1);
export const pill = () => screen.getByTestId('save-status').textContent;
export const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
export const tap = (name: string | RegExp) => fireEvent.click(getByAccessibleName('button', name));

/** Waits for the loaded profile: the name row shows the name. */
export async function loaded(name = '林夕') {
  await waitFor(() => expect(rowText('姓名')).toBe(name));
}

/** Presses a button of the last alert shown. */
export function answerAlert(title: string, button: string) {
  const call = vi.mocked(Alert.alert).mock.calls.filter(([t]) => t === title).at(-1);
  const buttons = (call?.[2] ?? []) as { text?: string; onPress?: () => void }[];
  const chosen = buttons.find((b) => b.text === button);
  if (!chosen) throw new Error(`no alert ${title} with ${button}`);
  act(() => chosen.onPress?.());
}

/** Taps the row and waits for its sheet, titled `title`, with its wheels set. */
export async function openSheet(label: string, title: string) {
  fireEvent.click(row(label));
  await screen.findByRole('heading', { name: title });
  await settle();
}

/** Waits until no sheet titled `title` is on screen. */
export async function sheetGone(title: string) {
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
}

export const pictureNamed = (name: string) => ({ canceled: false, assets: [{ uri: `blob:local#/${name}` }] });

/** Picks the named picture through the tap on `target` and waits for its upload to arrive at the server. */
export async function pickPicture(target: HTMLElement, name: string, server: EditorServer) {
  const before = server.seen.filter((r) => r.method === 'POST').length;
  picker.nextResult(pictureNamed(name));
  fireEvent.click(target);
  await waitFor(() => expect(server.seen.filter((r) => r.method === 'POST').length).toBe(before + 1));
}

export const addTile = () => screen.queryByRole('button', { name: '添加照片' });
export const tileLabels = () => screen.queryAllByRole('button', { name: /^照片 \d+/ }).map((t) => t.getAttribute('aria-label'));
