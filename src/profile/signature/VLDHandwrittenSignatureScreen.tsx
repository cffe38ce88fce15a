/*
 * Turns finger movement on a canvas into a signature and, on confirmation, hands it over for
 * capture and upload. Touches arrive in page coordinates, have the canvas's measured origin taken
 * off, and pass through the pure functions of `strokes`, whose result is drawn one layer per
 * stroke. A press on confirm gives `confirmSignature` a set of callbacks that read refs, so it
 * sees the current state even long after the press. The origin must be measured after layout for
 * touches to land under the finger.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { measureInWindow, useTouchSurface, type PagePoint } from '../../platform/touch';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { fonts, gradients, palette } from '../../ui/theme';
import { confirmSignature } from './confirmSignature';
import { StrokeLayer } from './StrokeLayer';
import {
  appendPoint,
  buildPoint,
  endStroke,
  initialStrokesState,
  resetStrokes,
  startStroke,
  type SignatureStroke,
  type StrokePoint,
} from './strokes';

/**
 * Serves both as the canvas's border width and, negated, as the ink layer's offset, so a change
 * here moves the two together.
 */
const CANVAS_BORDER = 1;

export interface VLDHandwrittenSignatureParams {
  /**
   * Called with the upload's signed address before the screen goes back. Without it the picture is
   * still uploaded and the screen still closes.
   */
  onSigned?: (signedUrl: string) => void;
}

export interface VLDHandwrittenSignatureScreenProps {
  navigation: { goBack: () => void };
  route: { params?: VLDHandwrittenSignatureParams };
}

/** The strokes, the canvas origin they are measured from, and the canvas's touch and layout handlers. */
function useSignatureStrokes() {
  // Holds finished strokes, the stroke in progress and the id counter as one value, so a single
  // update can never leave them out of step.
  const [state, setState] = useState(initialStrokesState);
  const canvasRef = useRef<View>(null);
  // A ref, because a new origin must not cause a redraw. Until the first measurement it is (0, 0),
  // which leaves page coordinates unchanged.
  const origin = useRef<StrokePoint>({ x: 0, y: 0 });
  // The measuring frame that is still due, or null when none is.
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Without this a frame requested just before unmounting would still run its measurement
      // afterwards.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // The canvas's place in the window is settled only once the layout has been drawn.
  const measureCanvas = useCallback(() => {
    // A second layout before the frame has run replaces the earlier request, so at most one frame
    // is waiting.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      // Cleared first, so a later layout or the unmount does not try to cancel a frame that has
      // already run.
      frame.current = null;
      measureInWindow(canvasRef.current, (rect) => {
        // When no rectangle comes back, the last known origin stays in use.
        if (rect) origin.current = { x: rect.x, y: rect.y };
      });
    });
  }, []);

  // With the canvas at (16, 120), a touch at page (46, 150) becomes (30, 30), and one at page (10,
  // 150) becomes (0, 30).
  const point = (p: PagePoint) => buildPoint(p.pageX, p.pageY, origin.current);
  const touchProps = useTouchSurface({
    // The updater form lets several touch events that arrive before a redraw build on one another;
    // reading `state` here would lose all but the last.
    onStart: (p) => setState((s) => startStroke(s, point(p))),
    onMove: (p) => setState((s) => appendPoint(s, point(p))),
    // `endStroke` is itself the updater, and returns the same object when no stroke is in
    // progress.
    onEnd: () => setState(endStroke),
  });
  // Keeps one identity so that the memoized `BoardBar` is not redrawn. The id counter survives a
  // reset, so React keys of cleared strokes are not used again.
  const reset = useCallback(() => setState(resetStrokes), []);

  return { strokes: state.strokes, canvasRef, measureCanvas, touchProps, reset };
}

/** Lets a person sign with a finger and hands the uploaded picture's address back to the caller. */
export function VLDHandwrittenSignatureScreen({ navigation, route }: VLDHandwrittenSignatureScreenProps) {
  // Anything other than a function counts as no callback. Calling such a value would throw after
  // the upload had succeeded and show a failure.
  const onSigned = typeof route.params?.onSigned === 'function' ? route.params.onSigned : undefined;
  const { strokes, canvasRef, measureCanvas, touchProps, reset } = useSignatureStrokes();
  // Wraps the canvas alone, which keeps the header and the board bar out of the picture.
  const captureRef = useRef<View>(null);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second press at once, while the `busy` state only changes what is drawn at
  // the next render.
  const busyRef = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the ref's initial value would not
    // come back by itself.
    open.current = true;
    return () => {
      // From here on `confirmSignature` drops a late result and shows no alert.
      open.current = false;
    };
  }, []);

  // A single tap is enough, since `startStroke` adds a stroke as soon as the finger goes down.
  const hasStrokes = strokes.length > 0;

  const cancel = useCallback(() => navigation.goBack(), [navigation]);

  // Rebuilt on each render, so it carries the current `hasStrokes` and `onSigned`; the capture
  // view is read from its ref at the moment of the press.
  const confirm = () =>
    confirmSignature({
      isBusy: () => busyRef.current,
      setBusy: (next) => {
        // The ref is written in every case, the state only while the screen is mounted, because
        // the final `setBusy(false)` may come after it has closed.
        busyRef.current = next;
        if (open.current) setBusy(next);
      },
      hasStrokes,
      captureArea: captureRef.current,
      onSigned,
      goBack: () => navigation.goBack(),
      isOpen: () => open.current,
    });

  // the header keeps one handler, so a stroke's moves do not redraw it
  const confirmRef = useRef(confirm);
  // Has no dependency list on purpose: it must run after every render, or the header's fixed
  // handler would call a `confirm` with an old `hasStrokes`.
  useEffect(() => {
    confirmRef.current = confirm;
  });
  // The promise can be discarded because `confirmSignature` catches capture, upload and callback
  // failures and reports them itself.
  const onConfirm = useCallback(() => void confirmRef.current(), []);

  // The surface's style is taken out to be merged with the canvas's own; spread along with the
  // handlers, it would replace `styles.canvas` entirely.
  const { style: surfaceStyle, ...surfaceHandlers } = touchProps;

  return (
    <Gradient colors={gradients.sunrise} style={styles.screen}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <SignatureHeader busy={busy} canConfirm={hasStrokes && !busy} onCancel={cancel} onConfirm={onConfirm} />
        <View style={styles.board}>
          <BoardBar onReset={reset} />
          <View ref={captureRef} collapsable={false} style={styles.captureArea}>
            <View
              ref={canvasRef}
              testID="signature-canvas"
              collapsable={false}
              onLayout={measureCanvas}
              style={[styles.canvas, surfaceStyle]}
              {...surfaceHandlers}
            >
              <Text style={styles.watermark} selectable={false}>
                这里签名
              </Text>
              <View style={styles.ink}>
                {strokes.map((stroke: SignatureStroke) => (
                  <StrokeLayer key={stroke.id} stroke={stroke} />
                ))}
              </View>
            </View>
          </View>
        </View>
      </SafeAreaView>
    </Gradient>
  );
}

/**
 * `busy` changes the label and the accessibility state; `canConfirm` alone decides whether the
 * button can be pressed, and is already false while busy.
 */
interface SignatureHeaderProps {
  busy: boolean;
  canConfirm: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Redraws only when one of its four props changes. The first finger down turns `canConfirm` true;
 * further moves change nothing here.
 */
const SignatureHeader = memo(function SignatureHeader({ busy, canConfirm, onCancel, onConfirm }: SignatureHeaderProps) {
  const confirmLabel = busy ? '生成中…' : '确定';
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={onCancel}
        hitSlop={8}
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
      >
        <Icon name="chevron-left" size={20} color={palette.ivory} />
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          手写签名
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          请横向书写，确认后会将签名图片回传上一页
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirmLabel}
        accessibilityState={{ disabled: !canConfirm, busy }}
        disabled={!canConfirm}
        onPress={canConfirm ? onConfirm : undefined}
        style={({ pressed }) => [styles.confirm, !canConfirm ? styles.confirmDisabled : pressed && styles.pressed]}
      >
        <Text style={[styles.confirmText, !canConfirm && styles.confirmTextDisabled]}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Its only prop keeps its identity while the screen is mounted, so the redraws caused by each new
 * point pass it by.
 */
const BoardBar = memo(function BoardBar({ onReset }: { onReset: () => void }) {
  return (
    <View style={styles.boardBar}>
      <Text style={styles.hint}>请在下方空白区域内完成手写签名</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重签"
        onPress={onReset}
        hitSlop={6}
        style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
      >
        <Icon name="rotate-ccw" size={15} color={palette.rose} />
        <Text style={styles.resetText}>重签</Text>
      </Pressable>
    </View>
  );
});

/**
 * The board, capture area and canvas each take `flex: 1`, so the canvas fills the space left below
 * the bar. Its `overflow: 'hidden'` matters because `buildPoint` limits points at the left and top
 * edges only; ink beyond the right or bottom is cut off here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1, paddingHorizontal: 16, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(11,26,42,0.25)',
  },
  cancelText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.ivory },
  subtitle: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.85)' },
  confirm: { paddingVertical: 8, paddingHorizontal: 20, borderRadius: 999, backgroundColor: palette.midnight },
  confirmDisabled: { backgroundColor: 'rgba(160,160,160,0.6)' },
  confirmText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  confirmTextDisabled: { color: 'rgba(255,255,255,0.8)' },
  pressed: { opacity: 0.75 },
  board: { flex: 1, borderRadius: 20, backgroundColor: 'rgba(255,248,240,0.92)', padding: 12, gap: 10 },
  boardBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { fontFamily: fonts.medium, fontSize: 13, color: palette.darkGray },
  reset: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 10 },
  resetText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  captureArea: { flex: 1 },
  canvas: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    borderWidth: CANVAS_BORDER,
    borderColor: 'rgba(11,26,42,0.12)',
    overflow: 'hidden',
  },
  watermark: {
    position: 'absolute',
    right: 20,
    bottom: 14,
    fontFamily: fonts.bold,
    fontSize: 28,
    letterSpacing: 8,
    color: 'rgba(11,26,42,0.08)',
  },
  // The strokes are in the canvas's coordinates, which start at its outer corner, not inside its border.
  ink: { position: 'absolute', left: -CANVAS_BORDER, top: -CANVAS_BORDER, pointerEvents: 'none' },
});
