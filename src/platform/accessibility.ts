/*
 * Takes the font scale and announcements on the phone straight from React Native's own modules.
 */
import { AccessibilityInfo, PixelRatio } from 'react-native';
import type { Accessibility } from './types';

export const accessibility = {
  fontScale: () => PixelRatio.getFontScale(),
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
} satisfies Accessibility;
