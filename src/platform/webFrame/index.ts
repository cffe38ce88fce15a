import { createElement } from 'react';
import type { WebFrame as WebFrameComponent, WebFrameProps } from './types';
import { WebIFrame } from './web';

let current: WebFrameComponent = WebIFrame;

/** Shows one web page inside the app; delegates to the implementation in force. */
export function WebFrame(props: WebFrameProps) {
  return createElement(current, props);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setWebFrameImpl(impl: WebFrameComponent): WebFrameComponent {
  const prev = current;
  current = impl;
  return prev;
}
export type { WebFrameProps };
