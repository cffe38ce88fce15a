import { getRootTag } from '../platform/rootView';
import { AppRegistry, Text, View } from 'react-native';

function App() {
  return (
    <View accessibilityRole="summary">
      <Text>Velunda</Text>
    </View>
  );
}

AppRegistry.registerComponent('velunda', () => App);
AppRegistry.runApplication('velunda', { rootTag: getRootTag() });
