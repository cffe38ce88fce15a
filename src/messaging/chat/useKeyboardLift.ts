import { useEffect, useRef, useState } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { keyboard } from '../../platform/keyboard';

/** A window this much shorter than at open was resized for the keyboard by the system. */
const RESIZED_BY_SYSTEM = 80;

/**
 * How far the composer must rise above the keyboard: the keyboard's height while it shows and
 * the system has not already shrunk the window for it, else 0. `onShow` runs as it shows.
 */
export function useKeyboardLift(onShow: () => void): number {
  const { height: windowHeight } = useWindowDimensions();
  const openHeight = useRef(windowHeight);
  const onShowRef = useRef(onShow);
  useEffect(() => {
    onShowRef.current = onShow;
  });
  const [state, setState] = useState({ height: 0, lift: false });

  useEffect(() => {
    const notResized = (h: number) => h >= openHeight.current - RESIZED_BY_SYSTEM;
    const offShow = keyboard.addListener('show', ({ height }) => {
      setState({ height, lift: notResized(Dimensions.get('window').height) });
      onShowRef.current();
    });
    const offHide = keyboard.addListener('hide', () => setState({ height: 0, lift: false }));
    return () => {
      offShow();
      offHide();
    };
  }, []);

  useEffect(() => {
    setState((s) => {
      const lift = windowHeight >= openHeight.current - RESIZED_BY_SYSTEM;
      return s.lift === lift ? s : { ...s, lift };
    });
  }, [windowHeight]);

  return state.lift ? state.height : 0;
}
