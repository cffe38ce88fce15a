/*
 * Draws the member's main tabs under a floating bar of its own, with the completion prompt on top.
 * The navigator takes its screens from the registry and hands its state to the bar, which turns
 * presses back into navigation. The bar also follows the keyboard, the auth token and the cached
 * conversations, so it redraws without the navigator changing. The prompt's state lives outside
 * the navigator, and a dialog opening or closing leaves the selected tab alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useConversationsQuery } from '../messaging/api';
import { CompletionModal, useCompletionPrompt } from '../profile/completion';
import { useAuthStore } from '../signin/authStore';
import { Icon } from '../ui/Icon';
import { fonts, palette } from '../ui/theme';
import type { MainTabName, MainTabParamList } from './routes';
import { gateRouter, INITIAL_TAB, pressInPrefetch, registeredTabs } from './screenRegistry';
import { unreadBadgeText, unreadTotal } from './unreadBadge';
import { useKeyboardVisible } from './useKeyboardVisible';

const Tab = createBottomTabNavigator<MainTabParamList>();
/**
 * Sets the left to right order: the navigator keeps its routes in the order the screens are
 * declared, and the bar maps over them. Messages is at index 3, where the test looks for the
 * badge.
 */
const TAB_ORDER: MainTabName[] = ['StoreInfo', 'MatchFeed', 'Activities', 'Messages', 'Profile'];
const tabRouter = gateRouter('tabs');

/**
 * The badge follows the cached conversation list. A sign-out leaves the cache as it is, so a
 * guest who enters after one would otherwise see the previous member's count.
 */
function useUnreadBadge(): string | null {
  // The query runs before the token check because hooks must be called on every render; the token
  // only decides whether its result is shown. Unread counts of 3 and 4 give "7" for a member and
  // null for a guest.
  const { data } = useConversationsQuery();
  const signedIn = useAuthStore((s) => Boolean(s.token));
  return signedIn ? unreadBadgeText(unreadTotal(data)) : null;
}

const FloatingTabBar = memo(function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardVisible();
  const badge = useUnreadBadge();
  // The hidden bar returns only after all hooks have run; an earlier return would change the
  // number of hooks between renders and make React throw.
  if (keyboard) return null;
  // The wrapper floats over the screen, and box-none lets touches beside the pill reach the
  // content below. A bottom inset of 34 puts the bar 44 points above the edge.
  return (
    <View pointerEvents="box-none" style={[styles.wrap, { bottom: insets.bottom + 10 }]}>
      <View accessibilityRole="tablist" style={styles.pill}>
        {state.routes.map((route, index) => {
          // The cast holds because the navigator below registers only names from TAB_ORDER.
          const name = route.name as MainTabName;
          const entry = registeredTabs()[name];
          const focused = state.index === index;
          const color = focused ? palette.rose : 'rgba(255,255,255,0.8)';
          const showBadge = name === 'Messages' && badge;
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              onPressIn={pressInPrefetch(name)}
              onPress={() => {
                // The event goes out even for the focused tab, so its screen can react to a second
                // press. Navigation follows only when the tab is not focused and no listener
                // called preventDefault.
                const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
                if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
              }}
              style={styles.tab}
            >
              <View style={styles.tabInner}>
                <Icon name={entry.icon} size={20} color={color} />
                <Text style={[styles.label, { color }]}>{entry.label}</Text>
                {/* drawn on the icon, read after the label: the tab is named "消息 3" */}
                {showBadge ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** The five tabs with the completion prompt above them all; every new tab bar asks afresh. */
export function MainTabs() {
  // The hook belongs to this component's mount, which is why a new tab bar starts a new prompt
  // while switching tabs does not.
  const prompt = useCompletionPrompt();
  return (
    <>
      <TabNavigator />
      <CompletionModal
        visible={prompt.visible}
        completionRate={prompt.completionRate}
        tier={prompt.tier}
        onClose={prompt.close}
        onGoEdit={prompt.goEdit}
      />
    </>
  );
}

function TabNavigator() {
  const tabs = registeredTabs();
  return (
    <Tab.Navigator
      initialRouteName={INITIAL_TAB}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={tabRouter}
      tabBar={(props) => <FloatingTabBar {...props} />}
    >
      {TAB_ORDER.map((name) => (
        <Tab.Screen key={name} name={name} component={tabs[name].component} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * The badge offset depends on the icon size of 20: the icon's left edge lies 10 points left of the
 * middle, so a margin of 2 past the middle is 12 from that edge. Change the two together.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, alignItems: 'stretch' },
  pill: {
    flexDirection: 'row',
    borderRadius: 32,
    backgroundColor: 'rgba(11,26,42,0.88)',
    paddingVertical: 8,
    paddingHorizontal: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { marginTop: 3, fontFamily: fonts.medium, fontSize: 11 },
  tabInner: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    // 12 points right of the icon's left edge, the icon centred above the label
    left: '50%',
    marginLeft: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.ivory, fontFamily: fonts.semibold, fontSize: 10 },
});
