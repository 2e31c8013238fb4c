/**
 * The glyphs of the Ionicons font that the app draws. The package's own set maps all 1,300 names,
 * which every page would download; a name missing here is a type error where it is used.
 */
export const iconGlyphs = {
  'alarm-outline': 61709,
  'arrow-back': 61735,
  'book': 61861,
  'business-outline': 61895,
  'calendar-outline': 61910,
  'call-outline': 61913,
  'chatbubble-ellipses': 61970,
  'chatbubble-ellipses-outline': 61971,
  'checkbox': 61978,
  'checkmark': 61981,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'chevron-up': 62017,
  'close': 62026,
  'cloud-upload': 62047,
  'create': 62098,
  'document-text': 62131,
  'document-text-outline': 62132,
  'download-outline': 62138,
  'eye-outline': 62186,
  'home': 62338,
  'home-outline': 62339,
  'id-card-outline': 62348,
  'lock-closed-outline': 62408,
  'log-out-outline': 62417,
  'megaphone': 62542,
  'megaphone-outline': 62543,
  'notifications-outline': 62591,
  'pencil': 62620,
  'people-outline': 62627,
  'person': 62629,
  'person-circle': 62633,
  'person-circle-outline': 62634,
  'person-outline': 62636,
  'radio-button-off': 62720,
  'radio-button-on': 62723,
  'ribbon-outline': 62789,
  'school': 62812,
  'shuffle': 62851,
  'square-outline': 62867,
  'star': 62869,
  'star-outline': 62873,
  'trophy-outline': 62978,
};

export type IconName = keyof typeof iconGlyphs;

/** Where the font comes from: under its own family name, so the file is the one the full set would load. */
export const ICON_FONT_FAMILY = 'ionicons';
