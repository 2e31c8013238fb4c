import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { textColorOn } from './readableText';
import { registeredStyles } from './registeredStyles';
import { colors } from './theme';

export interface ChipProps {
  label: string;
  /** Without a colour the chip is drawn blank, holding its place. */
  color: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A short label on its colour, in black or white as reads better, beside a title or another label. */
export function Chip({ label, color, style, testID }: ChipProps) {
  const toned = color !== null ? tone(color) : null;
  return (
    <View style={[styles.chip, toned?.chip, style]} testID={testID}>
      <Text style={[styles.label, toned?.label]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const tone = registeredStyles((color: string) => ({ chip: { backgroundColor: color }, label: { color: textColorOn(color) } }));

const styles = StyleSheet.create({
  chip: {
    minHeight: scaleSize(20),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
    borderRadius: scaleSize(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: setSpText(12) },
});
