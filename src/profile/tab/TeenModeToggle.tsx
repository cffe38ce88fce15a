import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../app/routes';
import { MonoIconAction } from './cells';

/**
 * The "青少年模式" cell: it always opens the password screen to verify, for guests and members
 * alike and whatever the current state; the screen decides what the visit does.
 */
export function TeenModeToggle() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return <MonoIconAction title="青少年模式" icon="shield" onPress={() => navigation.navigate('TeenModePassword', { mode: 'verify' })} />;
}
