/*
 * Draws the tab bar at the foot of the home screen from plain props and keeps no state of its own.
 * The chosen tab decides which icon of a pair is drawn and what a screen reader hears as selected.
 * The unread count becomes a badge text once per draw, which then feeds both the red mark and the
 * spoken name of the message entry. A press goes straight out through the callback with the
 * entry's tab; the bar changes nothing until its owner passes a new chosen tab.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scaleSize, setSpText } from '../../ui/scale';
import type { HomeTab } from '../../store/home';
import { colors, homeColors, touchTarget } from '../../ui/theme';


/**
 * Drawn left to right in this order. The tab value is at once the React key, the end of the test
 * ID and what a press reports, so each may stand here only once.
 */
const ENTRIES: { tab: HomeTab; label: string; icon: IconName; chosenIcon: IconName }[] = [
  { tab: 'home', label: '首页', icon: 'home-outline', chosenIcon: 'home' },
  { tab: 'msg', label: '消息', icon: 'chatbubble-ellipses-outline', chosenIcon: 'chatbubble-ellipses' },
  { tab: 'mine', label: '我的', icon: 'person-outline', chosenIcon: 'person' },
];

/** The badge text: nothing for no unread messages, "99+" past two digits. */
export function badgeText(count: number | null): string | null {
  // Written as not greater than zero, so that NaN and negative numbers give no badge either, not
  // only 0.
  if (count === null || !(count > 0)) return null;
  // 99 still reads "99"; 100 is the first count to read "99+".
  return count > 99 ? '99+' : String(count);
}

export interface BottomBarProps {
  chosen: HomeTab;
  unread: number | null;
  /**
   * Also called for the tab that is already chosen; the receiver decides whether that means
   * anything.
   */
  onPress: (tab: HomeTab) => void;
}

export function BottomBar({ chosen, unread, onPress }: BottomBarProps) {
  // The bottom inset becomes padding, so the entries stay above the system's own area while the
  // bar's background runs on beneath it.
  const insets = useSafeAreaInsets();
  const badge = badgeText(unread);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {ENTRIES.map(({ tab, label, icon, chosenIcon }) => {
        const isChosen = tab === chosen;
        return (
          <Pressable
            key={tab}
            testID={`home.bottomBar.${tab}`}
            accessibilityRole="tab"
            aria-selected={isChosen}
            // The visible label first, so that the name starts with what the eye reads.
            accessibilityLabel={tab === 'msg' && badge !== null ? `${label} ${badge}条新消息` : label}
            style={styles.entry}
            onPress={() => onPress(tab)}
          >
            <Icon name={isChosen ? chosenIcon : icon} size={scaleSize(24)} color={isChosen ? colors.accent : colors.muted} />
            <Text style={[styles.label, tab === 'home' && isChosen && styles.chosenLabel]}>{label}</Text>
            {tab === 'msg' && badge !== null ? (
              <View style={styles.badge} testID="home.bottomBar.badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The negative shadow height throws the shadow upwards, onto the content; elevation does the same
 * job on Android.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    shadowColor: homeColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: scaleSize(4),
    shadowOffset: { width: 0, height: -scaleSize(1) },
    elevation: 8,
  },
  entry: { flex: 1, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', paddingVertical: scaleSize(6) },
  label: { marginTop: scaleSize(2), fontSize: setSpText(11), color: colors.muted },
  chosenLabel: { color: colors.accent },
  badge: {
    position: 'absolute',
    // Over the upper right of the icon, which sits centred at the top of the entry.
    top: scaleSize(2),
    left: '50%',
    marginLeft: scaleSize(4),
    minWidth: scaleSize(18),
    minHeight: scaleSize(16),
    paddingHorizontal: scaleSize(4),
    borderRadius: scaleSize(8),
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: setSpText(10), fontWeight: 'bold' },
});
