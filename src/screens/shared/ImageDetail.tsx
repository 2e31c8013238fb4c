/*
 * Shows a single picture whose address comes from the route, sized for the window before it is
 * drawn. The effect asks the platform for the natural size, `displaySize` turns that into the size
 * to draw, and the state then holds address and size together, which is what lets the image
 * appear.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useRouteParams } from '../../app/navigation';
import { pictureSize } from '../../platform/system';
import { pictureBackdrop } from '../../ui/theme';
import { TitleBand } from '../../ui/TitleBand';

interface Shown {
  url: string;
  width: number;
  height: number;
}

/** Never enlarged; a picture wider than the window is narrowed to it with its proportions kept. */
export function displaySize(width: number, height: number, windowWidth: number): { width: number; height: number } | null {
  // `!(width > 0)` also catches NaN, which a test for `width <= 0` would let through. A height of
  // 0 passes; a width of 0 would be divided by below.
  if (!(width > 0) || !(height >= 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  const shownWidth = width <= windowWidth ? width : Math.floor(windowWidth);
  return { width: shownWidth, height: Math.floor((shownWidth / width) * height) };
}

/** One picture on black; nothing is drawn until its size is known, and nothing when it cannot be. */
export function ImageDetailScreen() {
  const params = useRouteParams<'ImageDetail'>();
  const url = typeof params?.url === 'string' ? params.url : '';
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (url === '') return undefined;
    let alive = true;
    pictureSize(url)
      .then((natural) => {
        const size = displaySize(natural.width, natural.height, Dimensions.get('window').width);
        // The answer may come after the address has changed or the screen has gone; `alive` keeps
        // such a late size out of the state.
        if (alive && size) setShown({ url, ...size });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [url]);

  return (
    <View style={styles.screen}>
      <TitleBand />
      <ScrollView contentContainerStyle={styles.stage}>
        {shown ? (
          <Image source={{ uri: shown.url }} style={{ width: shown.width, height: shown.height }} testID="imageDetail.picture" />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: pictureBackdrop },
  stage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
