import { createElement, type Ref } from 'react';
import type { WebView as WebViewComponent, WebViewHandle, WebViewProps } from './types';
import { BrowserWebView } from './web';

let current: WebViewComponent = BrowserWebView;

/** Shows a web page inside the app; delegates to the implementation in force. */
export function WebView(props: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  return createElement(current, props);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setWebViewImpl(impl: WebViewComponent): WebViewComponent {
  const prev = current;
  current = impl;
  return prev;
}

export { PAGE_CHANNEL } from './types';
export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewProps,
} from './types';
