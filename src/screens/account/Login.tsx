import { View } from 'react-native';
import { TitleBand } from '../../ui/TitleBand';

export function LoginScreen() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBand title="登录" />
    </View>
  );
}
