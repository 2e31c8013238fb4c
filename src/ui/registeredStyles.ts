import { StyleSheet } from 'react-native';

/**
 * Styles made from a few values (a label's colour, an icon's size and colour), registered the first
 * time those values are drawn and reused after: in the browser a style written inline is compiled
 * again on every draw of every row. Only for values from a small fixed set, as each new set adds
 * rules to the page.
 */
export function registeredStyles<A extends (string | number | undefined)[], S extends StyleSheet.NamedStyles<S>>(
  make: (...values: A) => S,
): (...values: A) => S {
  const made = new Map<string, S>();
  return (...values) => {
    const key = values.join('|');
    let styles = made.get(key);
    if (!styles) {
      styles = StyleSheet.create(make(...values));
      made.set(key, styles);
    }
    return styles;
  };
}
