/*
 * Registers an empty view as the root component, and nothing more.
 */
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Blank() {
  return <View />;
}

registerRootComponent(Blank);
