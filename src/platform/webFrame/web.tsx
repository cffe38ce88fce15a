import { useEffect, useRef } from 'react';
import type { WebFrameProps } from './types';

/** The browser's frame: an iframe filling its parent. */
export function WebIFrame({ uri, title, onLoadStart, onLoadEnd }: WebFrameProps) {
  const startRef = useRef(onLoadStart);
  const endRef = useRef(onLoadEnd);
  useEffect(() => {
    startRef.current = onLoadStart;
    endRef.current = onLoadEnd;
  });
  useEffect(() => {
    startRef.current?.();
  }, [uri]);
  return (
    <iframe
      key={uri}
      src={uri}
      title={title}
      // scripts run, but the page may not move the app's own window
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      onLoad={() => endRef.current?.()}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}
