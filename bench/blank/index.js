// The reference page of the web benchmark: the app's own start-up path (AppRegistry on the
// page's #root) with nothing but one coloured View, built with the same Expo, React Native and
// react-native-web as the app.
import { AppRegistry, View } from 'react-native';

function Blank() {
  return <View testID="blank-screen" style={{ flex: 1, backgroundColor: '#1565C0' }} />;
}

AppRegistry.registerComponent('Blank', () => Blank);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });
