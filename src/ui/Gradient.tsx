/*
 * Hands its props unchanged to the platform layer's gradient view.
 */
import { LinearGradientView, type GradientProps } from '../platform/gradient';

export function Gradient(props: GradientProps) {
  return <LinearGradientView {...props} />;
}
export type { GradientProps };
