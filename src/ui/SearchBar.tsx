import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { colors, touchTarget } from './theme';

export interface SearchBarProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/** Typing only changes the text; submitting and cancel are what search. */
export function SearchBar({ placeholder, value, onChangeText, onSubmit, onCancel }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        accessibilityLabel={placeholder}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(6),
  },
  input: {
    flex: 1,
    // A browser gives an input a width of its own; at a large text size it would push "取消" off the screen.
    minWidth: 0,
    minHeight: scaleSize(34),
    backgroundColor: colors.background,
    borderRadius: scaleSize(17),
    paddingHorizontal: scaleSize(14),
    fontSize: setSpText(14),
    color: colors.text,
  },
  cancel: { flexShrink: 0, paddingLeft: scaleSize(10), minHeight: touchTarget, minWidth: touchTarget, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.accent, fontSize: setSpText(14) },
});
