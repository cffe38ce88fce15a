import { useState } from 'react';
import { Animated, Dimensions, Easing } from 'react-native';
import { nativeDriver } from '../../platform/animation';
import type { AuthUser } from '../../signin/types';

// The live ticket's parts: the colours of each ticket gender, the clock, and the drifting dots
// that show the staff at the entrance a ticket on a live screen rather than a picture of one.

export type TicketGender = 'male' | 'female';

export interface TicketTheme {
  /** The header's background and the QR code's dark modules. */
  tagBg: string;
  tagText: string;
  icon: string;
  iconBg: string;
  /** The QR frame's border. */
  borderColor: string;
  /** Dot i takes colour i mod 5. */
  particleColors: readonly [string, string, string, string, string];
}

export const TICKET_THEMES: Record<TicketGender, TicketTheme> = {
  male: {
    tagBg: '#1565C0',
    tagText: '#E3F2FD',
    icon: '♂',
    iconBg: '#0D47A1',
    borderColor: '#42A5F5',
    particleColors: ['#42A5F5', '#64B5F6', '#90CAF9', '#1976D2', '#1565C0'],
  },
  female: {
    tagBg: '#C2185B',
    tagText: '#FCE4EC',
    icon: '♀',
    iconBg: '#880E4F',
    borderColor: '#F06292',
    particleColors: ['#F06292', '#F48FB1', '#F8BBD0', '#E91E63', '#C2185B'],
  },
};

export const TICKET_LABELS: Record<TicketGender, string> = { male: '男士票', female: '女士票' };

/** Entry goes by the ticket's gender: female only for a female account, male for everyone else. */
export function resolveUserGender(user: Pick<AuthUser, 'gender'> | null | undefined): TicketGender {
  const gender = user?.gender;
  return typeof gender === 'string' && gender.toLowerCase() === 'female' ? 'female' : 'male';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The clock's text: the phone's local time, "HH:mm:ss" on the 24-hour clock. */
export function clockText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** The clock's colour walks once round the hue circle a minute. */
export function clockColor(now: Date): string {
  return `hsl(${now.getSeconds() * 6}, 70%, 65%)`;
}

export const PARTICLE_COUNT = 7;
export const PARTICLE_AREA_HEIGHT = 280;
// the window's width as the app found it; the dots' area does not follow later resizes
const WINDOW_WIDTH = Dimensions.get('window').width;
export const PARTICLE_AREA_WIDTH = Math.max(0, WINDOW_WIDTH - 80);

export interface Particle {
  /** Pixels from the frame's top-left corner. */
  x: Animated.Value;
  y: Animated.Value;
  /** Diameter: 8 to under 14 pixels. */
  size: number;
}

export type Random = () => number;

/** `count` dots, each at a random point of the area. */
export function makeParticles(count: number, random: Random = Math.random, width = PARTICLE_AREA_WIDTH, height = PARTICLE_AREA_HEIGHT): Particle[] {
  return Array.from({ length: count }, () => ({
    x: new Animated.Value(random() * width),
    y: new Animated.Value(random() * height),
    size: 8 + random() * 6,
  }));
}

/** The ticket's dots: made once when the card first shows, kept while it stays. */
export function useParticleAnimations(count: number): readonly Particle[] {
  return useState(() => makeParticles(count))[0];
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
const drift = Easing.inOut(Easing.ease);

/**
 * Sets every dot drifting, each on its own: to a random point of the area over 2 to 5 seconds,
 * eased, then on to the next, endlessly. Answers the stop, which ends every dot's drift.
 */
export function startParticleLoop(dots: readonly Particle[], width = PARTICLE_AREA_WIDTH, height = PARTICLE_AREA_HEIGHT, random: Random = Math.random): () => void {
  let stopped = false;
  const running = new Set<Animated.CompositeAnimation>();
  const leg = (dot: Particle) => {
    if (stopped) return;
    const duration = 2000 + random() * 3000;
    const x = clamp(random() * width, width);
    const y = clamp(random() * height, height);
    const useNativeDriver = nativeDriver();
    const move = Animated.parallel([
      Animated.timing(dot.x, { toValue: x, duration, easing: drift, useNativeDriver }),
      Animated.timing(dot.y, { toValue: y, duration, easing: drift, useNativeDriver }),
    ]);
    running.add(move);
    move.start(({ finished }) => {
      running.delete(move);
      if (finished) leg(dot);
    });
  };
  for (const dot of dots) leg(dot);
  return () => {
    stopped = true;
    for (const move of [...running]) move.stop();
    running.clear();
  };
}
