/** How animations run on this platform. */
export interface AnimationSupport {
  /** True where Animated can hand an animation to the UI side (the phone); false in a browser. */
  nativeDriver: boolean;
}
