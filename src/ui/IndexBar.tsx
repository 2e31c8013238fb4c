import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { scaleSize, setSpText } from './scale';
import { colors } from './theme';

export interface IndexBarProps {
  letters: readonly string[];
  /** The position in `letters` of the letter tapped or dragged onto. */
  onJump: (position: number) => void;
}

const LETTER_HEIGHT = setSpText(18);
const LETTER_TEXT = setSpText(11);

/**
 * The column of index letters at a list's right edge, as in a phone's contacts: a tap on a letter
 * jumps to it, and so does a finger dragged along the column, letter by letter as it passes them.
 */
export const IndexBar = memo(function IndexBar({ letters, onJump }: IndexBarProps) {
  // Letters shrink to fit a short list rather than run off its end.
  const [room, setRoom] = useState(Number.POSITIVE_INFINITY);
  const letterHeight = Math.min(LETTER_HEIGHT, room / Math.max(1, letters.length));
  const column = useRef<View>(null);
  // Where the column is on the page, measured once it is laid out: a finger's first touch jumps at
  // once, in the same frame, rather than after a measurement.
  const frame = useRef<{ top: number; height: number } | null>(null);
  const lastJump = useRef(-1);

  const measure = useCallback(() => {
    column.current?.measure((_x, _y, _width, height, _pageX, top) => {
      frame.current = { top, height };
    });
  }, []);
  const jumpAt = useCallback(
    (pageY: number) => {
      const { top, height } = frame.current ?? { top: 0, height: 0 };
      if (height <= 0) return;
      const position = Math.min(letters.length - 1, Math.max(0, Math.floor(((pageY - top) / height) * letters.length)));
      if (position === lastJump.current) return;
      lastJump.current = position;
      onJump(position);
    },
    [letters.length, onJump],
  );
  const onTouchStart = useCallback(
    (event: GestureResponderEvent) => {
      lastJump.current = -1;
      jumpAt(event.nativeEvent.pageY);
      // The list above may have moved since it was laid out: the rest of the drag uses a fresh measure.
      measure();
    },
    [jumpAt, measure],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height), []);

  return (
    <View style={styles.bar} onLayout={onLayout}>
      <View
        ref={column}
        onLayout={measure}
        // The column follows the finger from where it lands; a letter's own press serves keyboards and screen readers.
        onStartShouldSetResponderCapture={() => true}
        onResponderGrant={onTouchStart}
        onResponderMove={(event) => jumpAt(event.nativeEvent.pageY)}
      >
        {letters.map((letter, position) => (
          <Pressable
            key={letter}
            role="button"
            accessibilityLabel={`跳到${letter}`}
            style={[styles.letter, { height: letterHeight }]}
            onPress={() => onJump(position)}
          >
            {/* The button's name says it; the letter alone would read as a second copy of the section's heading. */}
            <Text aria-hidden style={[styles.letterText, { fontSize: Math.min(LETTER_TEXT, letterHeight * 0.8) }]}>
              {letter}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', width: scaleSize(26) },
  letter: { alignItems: 'center', justifyContent: 'center' },
  letterText: { color: colors.accent, fontWeight: 'bold' },
});
