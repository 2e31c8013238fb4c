import { View } from 'react-native';
import type { Navigate } from '../../app/navigation';
import { TitleBand } from '../../ui/TitleBand';

export function MessageTab(_props: { navigate: Navigate }) {
  return (
    <View style={{ flex: 1 }}>
      <TitleBand title="消息" />
    </View>
  );
}
