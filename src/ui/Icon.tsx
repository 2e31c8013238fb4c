import createIconSet from '@expo/vector-icons/createIconSet';
import { ICON_FONT_FAMILY, iconGlyphs } from './iconGlyphs';
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs the font only when it is required */
const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

export type { IconName } from './iconGlyphs';

export const Icon = createIconSet(iconGlyphs, ICON_FONT_FAMILY, ioniconsFont);
