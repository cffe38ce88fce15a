/*
 * Draws an event ticket whose movement shows that it is live: a pulsing frame around a QR code,
 * drifting dots and a ticking clock. The gender picks the theme, while the presence of a code
 * decides whether the frame exists and whether the pulse and drift loops run. The clock runs in
 * either case. Animated values drive the frame and dots without state updates, so apart from new
 * props it is the clock's tick that draws the card again.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { nativeDriver } from '../../platform/animation';
import { QrCode } from '../../platform/qrcode';
import { noteRender } from '../../platform/testHooks';
import { fonts, palette } from '../../ui/theme';
import type { ActivityRegistration } from '../activities';
import {
  clockColor,
  clockText,
  PARTICLE_AREA_HEIGHT,
  PARTICLE_AREA_WIDTH,
  PARTICLE_COUNT,
  startParticleLoop,
  TICKET_LABELS,
  TICKET_THEMES,
  useParticleAnimations,
  type TicketGender,
} from './ticket';

/**
 * Just the code is taken from the registration. It may be null or empty, and the card then shows
 * its header, clock and hint without a frame.
 */
export interface ActivityTicketCardProps {
  registration: Pick<ActivityRegistration, 'qrcodeData'>;
  gender: TicketGender;
}

const QR_SIZE = 180;
const PULSE_LOW = 0.4;
/**
 * One half of the pulse, so a full round from low to high and back takes 2000 ms.
 */
const PULSE_HALF_MS = 1000;
const CLOCK_MS = 1000;

/** The clock line: the phone's time, a tick a second, in a colour that walks round the hues. */
function useClock(): { text: string; color: string } | null {
  // Null until the first effect has run; the card shows --:--:-- in the default colour for that
  // first drawing.
  const [clock, setClock] = useState<{ text: string; color: string } | null>(null);
  useEffect(() => {
    const tick = () => {
      const now = new Date();
      const text = clockText(now);
      // Two ticks can fall within one second, for example at 09.001 and 09.999. Returning the
      // previous object then keeps the colour and spares a redraw.
      setClock((prev) => (prev?.text === text ? prev : { text, color: clockColor(now) }));
    };
    // Without this direct call the placeholder would stand for a whole second, since an interval
    // first fires after its delay.
    tick();
    // Each tick reads the phone's time instead of adding a second, so a late timer does not make
    // the clock fall behind.
    const timer = setInterval(tick, CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  return clock;
}

/**
 * A registered member's ticket: the header of the ticket's gender, the entry code in a pulsing
 * frame with drifting dots behind it, and a running clock. Every loop and the timer stop when
 * the card goes.
 */
export function ActivityTicketCard({ registration, gender }: ActivityTicketCardProps) {
  noteRender('ActivityTicketCard');
  const theme = TICKET_THEMES[gender];
  const code = registration.qrcodeData ?? '';
  // Null, undefined and '' all count as no code. The effects depend on this boolean and not on the
  // string, so replacing one code with another leaves the running loops alone.
  const hasCode = code !== '';
  const clock = useClock();
  // Called with or without a code, because hooks must run in the same order at every drawing.
  const dots = useParticleAnimations(PARTICLE_COUNT);
  // the dots keep the colours they were given when the card first showed
  const [dotColors] = useState(theme.particleColors);
  // The ref keeps the first value for the card's lifetime. A new value at each clock tick would
  // cut the frame off from the running loop.
  const pulse = useRef(new Animated.Value(PULSE_LOW)).current;

  useEffect(() => {
    if (!hasCode) return undefined;
    const useNativeDriver = nativeDriver();
    // Each round ends at PULSE_LOW, where the value began, so rounds join without a jump. Both
    // halves share one driver setting, since a value handed to the native driver cannot go back to
    // the JavaScript one.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: PULSE_LOW, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    // Runs when the card unmounts and also when the code disappears while the card stays.
    return () => loop.stop();
  }, [hasCode, pulse]);

  // the dots drift while the frame shows; they were made once, so a new start keeps them where they are
  useEffect(() => (hasCode ? startParticleLoop(dots, PARTICLE_AREA_WIDTH, PARTICLE_AREA_HEIGHT) : undefined), [hasCode, dots]);

  // The dots come before the code box, so the code is painted over them. The frame's opacity
  // covers its children too: at the low point a dot shows at 0.5 * 0.4 = 0.2, and the code fades
  // along with the frame.
  return (
    <View style={styles.card} testID="activity-ticket">
      <View style={[styles.header, { backgroundColor: theme.tagBg }]}>
        <View style={[styles.sign, { backgroundColor: theme.iconBg }]}>
          <Text style={styles.signText}>{theme.icon}</Text>
        </View>
        <Text style={[styles.label, { color: theme.tagText }]}>{TICKET_LABELS[gender]}</Text>
      </View>
      {hasCode ? (
        <Animated.View style={[styles.frame, { borderColor: theme.borderColor, opacity: pulse }]} testID="ticket-frame">
          {dots.map((dot, i) => (
            <Animated.View
              key={i}
              testID="ticket-dot"
              pointerEvents="none"
              style={[
                styles.dot,
                {
                  width: dot.size,
                  height: dot.size,
                  borderRadius: dot.size / 2,
                  backgroundColor: dotColors[i % dotColors.length],
                  transform: [{ translateX: dot.x }, { translateY: dot.y }],
                },
              ]}
            />
          ))}
          <View style={styles.codeBox} testID="ticket-qrcode">
            <QrCode value={code} size={QR_SIZE} color={theme.tagBg} backgroundColor="#FFFFFF" accessibilityLabel="入场二维码" />
          </View>
        </Animated.View>
      ) : null}
      <Text style={[styles.clock, clock ? { color: clock.color } : null]} testID="ticket-clock">
        {`⏱ ${clock ? clock.text : '--:--:--'}`}
      </Text>
      <Text style={styles.hint}>* 粒子在移动 — 这是真实的核销码</Text>
    </View>
  );
}

/**
 * The dots are pinned to the frame's top left corner, which makes their translate values positions
 * within the frame; overflow hidden clips those that cross its edge. The white code box keeps dots
 * from showing through around the code.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14, padding: 16, borderRadius: 20, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 14 },
  sign: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  signText: { fontFamily: fonts.bold, fontSize: 17, fontWeight: '700', color: '#FFFFFF' },
  label: { fontFamily: fonts.bold, fontSize: 16, fontWeight: '700' },
  frame: {
    marginTop: 14,
    minHeight: 220,
    borderWidth: 2,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FDFDFD',
  },
  dot: { position: 'absolute', top: 0, left: 0, opacity: 0.5 },
  codeBox: { padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  clock: { marginTop: 16, textAlign: 'center', fontFamily: fonts.bold, fontSize: 28, fontWeight: '700', color: palette.midnight },
  hint: { marginTop: 6, textAlign: 'center', fontFamily: fonts.regular, fontSize: 11, fontStyle: 'italic', color: 'rgba(11,26,42,0.45)' },
});
