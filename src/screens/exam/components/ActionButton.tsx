import { StyleSheet } from 'react-native';
import { scaleSize } from '../../../ui/scale';
import { Button, type ButtonProps } from '../../../ui/Button';
import { spacing } from '../../../ui/theme';

/** The one full-width button under an overview; greyed while disabled. */
export function ActionButton(props: Omit<ButtonProps, 'style' | 'variant'>) {
  return <Button {...props} style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { marginHorizontal: scaleSize(spacing.lg), marginTop: scaleSize(spacing.xl) },
});
