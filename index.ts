import { AppRegistry, Platform, type RootTag } from 'react-native';

import App from './src/App';
import { APP_NAME } from './src/constants/appName';

AppRegistry.registerComponent(APP_NAME.name, () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME.name, {
    initialProps: {},
    // react-native-web mounts into a DOM element where the native platforms take a tag.
    rootTag: document.getElementById('root') as unknown as RootTag,
  });
}
