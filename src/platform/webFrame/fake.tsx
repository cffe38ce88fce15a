import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { WebFrameProps } from './types';

/** A frame for tests: shows the address as text; `finishLoad()` ends the current load. */
export function createFakeWebFrame() {
  const loads: string[] = [];
  let finish: (() => void) | null = null;
  function FakeWebFrame({ uri, title, onLoadStart, onLoadEnd }: WebFrameProps) {
    const endRef = useRef(onLoadEnd);
    useEffect(() => {
      endRef.current = onLoadEnd;
    });
    useEffect(() => {
      loads.push(uri);
      onLoadStart?.();
      finish = () => endRef.current?.();
      return () => {
        finish = null;
      };
      // a load starts per address, as in a real frame
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [uri]);
    return (
      <View accessibilityLabel={title}>
        <Text>{uri}</Text>
      </View>
    );
  }
  return {
    Component: FakeWebFrame,
    loads,
    finishLoad() {
      finish?.();
    },
  };
}
export type FakeWebFrame = ReturnType<typeof createFakeWebFrame>;
