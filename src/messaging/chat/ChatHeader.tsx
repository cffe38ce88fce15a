/*
 * Draws the chat's title bar with a back action and, when a profile callback is given, a round
 * button on the right. Whether the button exists depends on onOpenProfile and whether it reacts on
 * profileEnabled, which keeps "no profile at all" apart from "not available yet".
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { palette } from '../../ui/theme';

export interface ChatHeaderProps {
  title: string;
  onBack: () => void;
  /** Absent for customer service, which has no profile to open. */
  onOpenProfile?: () => void;
  /**
   * False leaves the button in its place, dimmed and unpressable, so the header does not shift
   * when the profile becomes available. Without onOpenProfile it has no effect.
   */
  profileEnabled: boolean;
}

export function ChatHeader({ title, onBack, onOpenProfile, profileEnabled }: ChatHeaderProps) {
  return (
    <ScreenHeader
      title={title}
      variant="aurora"
      onBack={onBack}
      right={
        onOpenProfile ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="红娘资料"
            accessibilityState={{ disabled: !profileEnabled }}
            disabled={!profileEnabled}
            onPress={onOpenProfile}
            hitSlop={8}
            style={({ pressed }) => [styles.button, !profileEnabled && styles.disabled, pressed && styles.pressed]}
          >
            <Icon name="user" size={20} color={palette.ivory} />
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  // until the conversation has loaded there is no matchmaker to open
  disabled: { opacity: 0.4 },
});
