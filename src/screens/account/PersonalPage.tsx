import { View } from 'react-native';
import type { Navigate } from '../../app/navigation';
import { TitleBand } from '../../ui/TitleBand';

export function PersonalPage(_props: { navigate: Navigate }) {
  return (
    <View style={{ flex: 1 }}>
      <TitleBand title="个人信息" />
    </View>
  );
}
