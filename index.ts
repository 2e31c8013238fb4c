import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import Boot from './src/app/Boot';

AppRegistry.registerComponent('talvexa', () => Boot);
// Expo's native host and its web page start the component registered as "main".
registerRootComponent(Boot);
