import { AppRegistry, Platform } from 'react-native';

import App from './src/App';
import { APP_NAME } from './src/constants/appName';

AppRegistry.registerComponent(APP_NAME.name, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME.name, { rootTag: document.getElementById('root') });
}
