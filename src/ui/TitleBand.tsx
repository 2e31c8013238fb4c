import { useContext, useEffect, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scaleSize, setSpText } from '../app/scale';
import { colors } from './theme';

/** The band every screen draws at its top in place of a navigator header. */
export function TitleBand({ title, right }: { title?: string; right?: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The route's title follows the band, so the browser tab names the screen shown.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title: title ?? '' });
  }, [navigation, title]);
  return (
    <View style={[styles.band, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title ?? ''}
        </Text>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.accent },
  row: { height: scaleSize(48), alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: setSpText(18), fontWeight: 'bold' },
  right: { position: 'absolute', right: scaleSize(12), top: 0, bottom: 0, justifyContent: 'center' },
});
