import { View } from 'react-native';
import { TitleBand } from '../../ui/TitleBand';

export function HomeScreen() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBand title="首页" />
    </View>
  );
}
