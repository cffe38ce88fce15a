import { AppRegistry } from 'react-native';
import { getRootTag } from '../platform/rootView';
import { disableFontScaling } from '../platform/textScaling';
import { installPlatformAlert } from '../platform/alert';
import { loadAppFonts } from '../ui/fonts';
import { App } from './App';
import { linking } from './AppNavigator';
import { prefetchStartScreen } from './startGate';

disableFontScaling();
installPlatformAlert();
// the faces and the first screen's code are fetched from here on, beside everything else
loadAppFonts().catch(() => undefined);
prefetchStartScreen(linking);

AppRegistry.registerComponent('velunda', () => App);
AppRegistry.runApplication('velunda', { rootTag: getRootTag() });
