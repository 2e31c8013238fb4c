import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { colors, fontSizes, spacing, touchTarget } from './theme';

export interface FormRowProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Shown under the row in the warning colour while there is one. */
  error?: string | null;
  /** Width of the label column in design units. */
  labelWidth?: number;
  /** Font size of label and input in design units. */
  textSize?: number;
  /** Where the screen places the row (margins, padding, line). */
  style?: StyleProp<ViewStyle>;
  /** The input itself, for a form that moves the focus to it. */
  inputRef?: Ref<TextInput>;
}

/** A labelled one-line input of a form; a read-only one shows its text in the muted colour. */
export function FormRow({ label, error, labelWidth = 80, textSize = fontSizes.body, style, editable = true, inputRef, ...input }: FormRowProps) {
  const size = setSpText(textSize);
  return (
    <View>
      <View style={[styles.row, style]}>
        <Text style={[styles.label, { minWidth: scaleSize(labelWidth), fontSize: size }]}>{label}</Text>
        <TextInput
          ref={inputRef}
          style={[styles.input, { fontSize: size }, !editable && styles.readOnly]}
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          accessibilityLabel={label}
          {...input}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // Rows grow with a large text size instead of cutting label or input.
    minHeight: scaleSize(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  // The label keeps its words on one line; the input takes what is left.
  label: { color: colors.text, flexShrink: 0 },
  input: { flex: 1, minHeight: Math.max(touchTarget, scaleSize(44)), color: colors.text, paddingHorizontal: scaleSize(spacing.xs) },
  readOnly: { color: colors.muted },
  error: { color: colors.fail, fontSize: setSpText(fontSizes.caption), paddingHorizontal: scaleSize(spacing.xs), paddingTop: scaleSize(spacing.xs) },
});
