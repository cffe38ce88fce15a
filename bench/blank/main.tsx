/*
 * Mounts a lone header text into the `root` element; `blank` must be registered before it runs.
 */
import { AppRegistry, Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text accessibilityRole="header">blank</Text>
    </View>
  );
}

AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
