import type { ComponentType, Ref } from 'react';

/**
 * The name of the page global through which a hosted page talks to the app:
 * `window.VLDNativeBridge.postMessage(text)`. Messages from the app arrive at the page as
 * "message" events on its window whose `data` is the text.
 */
export const PAGE_CHANNEL = 'VLDNativeBridge';

/** One page load of the web view; `url` is the page's address ("" when it cannot be known). */
export interface WebViewNavigationEvent {
  url: string;
}

/** A load that failed before the page answered (no connection, unknown host, refused). */
export interface WebViewErrorEvent {
  url: string;
  code: number;
  description: string;
}

/** A page that answered with an HTTP error status. */
export interface WebViewHttpErrorEvent {
  url: string;
  statusCode: number;
  description: string;
}

/** A text the page posted on its channel. */
export interface WebViewMessageEvent {
  data: string;
  /**
   * The address of the page that posted it. Its scheme, host and port are always those of the
   * real sender; the path may be the page's own claim.
   */
  url: string;
}

export interface WebViewProps {
  /** The address to load; a new address always loads the page afresh, even when only its fragment differs. */
  uri: string;
  /** A name of the page for assistive technology. */
  title: string;
  /**
   * Chosen per page load from the page's address: a script run in the page's main frame before
   * its content is parsed, or null for none. Frames inside the page never run it.
   */
  beforeContentLoadedScript?: (pageUrl: string) => string | null;
  /** Chosen per page load like the one above: a script run in the main frame once the page has loaded. */
  afterLoadScript?: (pageUrl: string) => string | null;
  /**
   * Asked before the view starts any page load, also one the page starts itself; false keeps
   * the page from loading.
   */
  onShouldStartLoad?: (url: string) => boolean;
  onLoadStart?: (event: WebViewNavigationEvent) => void;
  /** Every load ends here, successfully or not. */
  onLoadEnd?: (event: WebViewNavigationEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  onHttpError?: (event: WebViewHttpErrorEvent) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
}

/**
 * The app's hold on a web view. Scripts run, page storage is on and caching is off for every
 * load.
 */
export interface WebViewHandle {
  /**
   * Posts a text to the page on show, but only when that page's origin is `targetOrigin`: a
   * page that has meanwhile moved to another origin never receives it.
   */
  postMessage(data: string, targetOrigin: string): void;
  /** Clears the view's cache; with `includeDiskFiles` also what it keeps on disk. */
  clearCache(includeDiskFiles: boolean): void;
}

export type WebView = ComponentType<WebViewProps & { ref?: Ref<WebViewHandle> }>;
