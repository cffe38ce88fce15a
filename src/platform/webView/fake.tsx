import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Text, View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './types';

export interface FakePost {
  data: string;
  targetOrigin: string;
  /** Whether the page on show had that origin, i.e. whether the page received it. */
  delivered: boolean;
}

export interface FakePageRun {
  url: string;
  before: string | null;
  after: string | null;
}

function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/**
 * A web view for tests. It shows its address as text and records what the app asks of it;
 * the test plays the page: `finishLoad()`, `navigate(url)` (a load the page starts itself),
 * `post(data, url)`, `failLoad()`, `failHttp(status)`.
 */
export function createFakeWebView() {
  let props: WebViewProps | null = null;
  let pageUrl = '';
  const fake = {
    /** Every address the app asked the view to load. */
    loads: [] as string[],
    /** The scripts chosen for every page load, in order. */
    runs: [] as FakePageRun[],
    posts: [] as FakePost[],
    cacheClears: [] as boolean[],
    /** Addresses refused by the app's navigation check. */
    refused: [] as string[],
    get pageUrl() {
      return pageUrl;
    },
    /** Texts that reached the page on show. */
    received(): string[] {
      return fake.posts.filter((p) => p.delivered).map((p) => p.data);
    },
    finishLoad(url = pageUrl) {
      props?.onLoadEnd?.({ url });
    },
    /** The page moves on by itself to `url`; refused addresses never start loading. */
    navigate(url: string): boolean {
      if (props?.onShouldStartLoad && !props.onShouldStartLoad(url)) {
        fake.refused.push(url);
        return false;
      }
      beginPage(url);
      return true;
    },
    post(data: string, url = pageUrl) {
      props?.onMessage?.({ data, url });
    },
    failLoad(description = 'net::ERR_CONNECTION_REFUSED') {
      props?.onError?.({ url: pageUrl, code: -6, description });
    },
    failHttp(statusCode: number) {
      props?.onHttpError?.({ url: pageUrl, statusCode, description: `HTTP ${statusCode}` });
    },
  };

  function beginPage(url: string) {
    pageUrl = url;
    fake.runs.push({
      url,
      before: props?.beforeContentLoadedScript?.(url) ?? null,
      after: props?.afterLoadScript?.(url) ?? null,
    });
    props?.onLoadStart?.({ url });
  }

  function FakeWebView({ ref, ...p }: WebViewProps & { ref?: Ref<WebViewHandle> }) {
    const latest = useRef(p);
    useEffect(() => {
      latest.current = p;
      props = p;
    });
    useImperativeHandle(
      ref,
      () => ({
        postMessage(data, targetOrigin) {
          fake.posts.push({ data, targetOrigin, delivered: targetOrigin !== '*' && originOf(pageUrl) === targetOrigin });
        },
        clearCache(includeDiskFiles) {
          fake.cacheClears.push(includeDiskFiles);
        },
      }),
      [],
    );
    useEffect(() => {
      props = latest.current;
      fake.loads.push(p.uri);
      if (props.onShouldStartLoad && !props.onShouldStartLoad(p.uri)) {
        fake.refused.push(p.uri);
        return;
      }
      beginPage(p.uri);
    }, [p.uri]);
    useEffect(
      () => () => {
        props = null;
      },
      [],
    );
    return (
      <View accessibilityLabel={p.title}>
        <Text>{p.uri}</Text>
      </View>
    );
  }

  return Object.assign(fake, { Component: FakeWebView });
}
export type FakeWebView = ReturnType<typeof createFakeWebView>;
