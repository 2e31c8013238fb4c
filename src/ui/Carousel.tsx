import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { scaleSize } from './scale';
import { colors } from './theme';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export interface CarouselSlide {
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
}

export interface CarouselProps {
  slides: CarouselSlide[];
  width: number;
  height: number;
  intervalMs?: number;
  /** Whether the pictures turn by themselves: a screen covered by another keeps them still. */
  turning?: boolean;
  /**
   * Whether the pictures come in the frame after the carousel's first: on a page's first screen,
   * where they have not loaded yet, that frame would show their place empty either way and is drawn
   * without their cost.
   */
  picturesAfterFirstFrame?: boolean;
  testID?: string;
}

/** Pictures that turn by themselves, back to the first after the last, with one dot per picture. */
export function Carousel({ slides, width, height, intervalMs = 3500, turning = true, picturesAfterFirstFrame = false, testID }: CarouselProps) {
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const picturesShown = useAfterFirstFrame(picturesAfterFirstFrame);
  const count = slides.length;

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: index !== 0 });
  }, [index, width]);
  // Each turn schedules the next, so a swipe by hand restarts the wait from its own picture; being
  // covered and shown again only stops and restarts the wait, without scrolling.
  useEffect(() => {
    if (count < 2 || !turning) return undefined;
    const timer = setTimeout(() => setIndex((index + 1) % count), intervalMs);
    return () => clearTimeout(timer);
  }, [index, count, intervalMs, turning]);

  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const landed = Math.round(event.nativeEvent.contentOffset.x / width);
    if (landed >= 0 && landed < count) setIndex(landed);
  };

  return (
    <View style={{ width }} testID={testID}>
      {picturesShown ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
        >
          {slides.map((slide, at) => (
            <Pressable
              key={slide.label}
              accessibilityRole="button"
              accessibilityLabel={slide.label}
              testID={testID ? `${testID}.picture-${at}` : undefined}
              onPress={slide.onPress}
            >
              <Image source={slide.source} style={{ width, height }} resizeMode="cover" />
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View style={{ width, height }} />
      )}
      {/* The pictures are buttons with their own names; the dots only repeat which one shows. */}
      <View style={styles.dots} aria-hidden>
        {slides.map((slide, at) => (
          <View
            key={slide.label}
            testID={testID ? `${testID}.dot-${at}` : undefined}
            accessibilityState={{ selected: at === index }}
            style={[styles.dot, at === index && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    height: scaleSize(18),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: scaleSize(6),
    height: scaleSize(6),
    borderRadius: scaleSize(3),
    marginHorizontal: scaleSize(3),
    backgroundColor: colors.border,
  },
  dotActive: { width: scaleSize(16), backgroundColor: colors.accent },
});
