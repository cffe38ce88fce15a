import { AppRegistry } from 'react-native';
import { getRootTag } from '../platform/rootView';
import { disableFontScaling } from '../platform/textScaling';
import { installPlatformAlert } from '../platform/alert';
import { App } from './App';

disableFontScaling();
installPlatformAlert();

AppRegistry.registerComponent('velunda', () => App);
AppRegistry.runApplication('velunda', { rootTag: getRootTag() });
