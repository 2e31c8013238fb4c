import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

AppRegistry.registerComponent('talvexa', () => App);
// Expo's native host and its web page start the component registered as "main".
registerRootComponent(App);
