/*
 * Compares every code point in `iconGlyphs` with the installed font's own map; a name the font
 * lacks fails too.
 */
import { iconGlyphs } from '../iconGlyphs';

const installed: Record<string, number> = jest.requireActual('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

it('draws each name with the code point the installed font has for it', () => {
  const expected = Object.fromEntries(Object.keys(iconGlyphs).map((name) => [name, installed[name]]));
  expect(iconGlyphs).toEqual(expected);
});
