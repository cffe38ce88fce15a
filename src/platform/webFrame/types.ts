import type { ComponentType } from 'react';

export interface WebFrameProps {
  /** The page to show; a new address starts a new load. */
  uri: string;
  /** A name of the page for assistive technology. */
  title: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
}

/** A plain frame that shows one web page with its scripts enabled. */
export type WebFrame = ComponentType<WebFrameProps>;
