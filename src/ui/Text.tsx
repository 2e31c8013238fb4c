import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { setSpText } from './scale';
import { colors, fontSizes } from './theme';

export type TextPreset = 'title' | 'body' | 'secondary' | 'caption';

export interface TextProps extends NativeTextProps {
  /** Size and colour from the theme's tokens; `style` adds to it (weight, margins, another colour). */
  preset?: TextPreset;
}

/** Text on the theme's font tokens, scaled with the user's text size. */
export function Text({ preset = 'body', style, ...props }: TextProps) {
  return <NativeText style={[presets[preset], style]} {...props} />;
}

const presets = StyleSheet.create({
  /** The heading of a sheet or a card. */
  title: { fontSize: setSpText(fontSizes.title), fontWeight: 'bold', color: colors.text },
  /** Names and running text. */
  body: { fontSize: setSpText(fontSizes.body), color: colors.text },
  /** What goes with a name: who, when, where. */
  secondary: { fontSize: setSpText(fontSizes.caption), color: colors.muted },
  /** Short lines in the text colour: an introduction's first line, a category, a counter. */
  caption: { fontSize: setSpText(fontSizes.caption), color: colors.text },
});
