import { StyleSheet, Text, type TextProps } from 'react-native';
import { ICON_FONT_FAMILY, iconGlyphs, type IconName } from './iconGlyphs';
import { registeredStyles } from './registeredStyles';
/* eslint-disable @typescript-eslint/no-require-imports -- the web export turns the font into its hashed address */
const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as string;
/* eslint-enable @typescript-eslint/no-require-imports */

export type { IconName } from './iconGlyphs';

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

let fontDeclared = false;

/**
 * The page's policy lets style elements be filled only through the CSSOM, so the font face goes in as
 * a rule of an empty sheet; once, before the first icon is drawn.
 */
function declareFont(): void {
  if (fontDeclared) return;
  fontDeclared = true;
  const sheet = document.createElement('style');
  document.head.appendChild(sheet);
  sheet.sheet?.insertRule(`@font-face { font-family: ${ICON_FONT_FAMILY}; src: url("${ioniconsFont}") format("truetype"); font-display: block; }`);
}

/**
 * The icon font drawn as text, as the phone's icon set draws it, without the font loader the phone
 * needs: the browser fetches the face itself, which keeps the loader's code out of the first screen.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  declareFont();
  return (
    <Text selectable={false} {...props} style={[sized(size, color).glyph, style, styles.face]}>
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const sized = registeredStyles((size: number, color: string | undefined) => ({ glyph: { fontSize: size, color } }));

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
