/*
 * Draws the tiles it is given as a wrapping grid of coloured icons with labels. It holds no state
 * and knows nothing of navigation: each tile brings its own press handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { scaleSize, setSpText } from '../../ui/scale';
import type { RouteName } from '../../app/routes';
import { colors, homeColors, touchTarget } from '../../ui/theme';


export interface FeatureTile {
  /**
   * Also the React key and the spoken name, so two tiles must not share a label.
   */
  label: string;
  icon: IconName;
  /**
   * Used here for the test ID alone; what opens is up to onPress.
   */
  route: RouteName;
  onPress: () => void;
}

/** Two rows of three tiles; all six always show. */
export function FeatureGrid({ tiles }: { tiles: FeatureTile[] }) {
  // Colours go by position and start again when the palette runs out: with a palette of four, the
  // tile at index 5 would take colour 5 % 4 = 1.
  return (
    <View style={styles.grid}>
      {tiles.map((tile, at) => (
        <Pressable
          key={tile.label}
          testID={`home.grid.${tile.route}`}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          onPress={tile.onPress}
        >
          <View style={[styles.icon, { backgroundColor: homeColors.tiles[at % homeColors.tiles.length] }]}>
            <Icon name={tile.icon} size={scaleSize(24)} color={colors.white} />
          </View>
          <Text style={styles.label}>{tile.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Three widths of 33.3333% stay just under the full row, so the fourth tile wraps.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.white,
    paddingVertical: scaleSize(8),
  },
  tile: { width: '33.3333%', minHeight: touchTarget, alignItems: 'center', paddingVertical: scaleSize(12), paddingHorizontal: scaleSize(4) },
  pressed: { opacity: 0.6 },
  icon: {
    width: scaleSize(46),
    height: scaleSize(46),
    borderRadius: scaleSize(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: scaleSize(8), fontSize: setSpText(13), color: colors.text, textAlign: 'center' },
});
