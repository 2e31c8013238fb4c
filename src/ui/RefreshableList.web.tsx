import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { scaleSize } from './scale';
import { ScrollingRows } from './ScrollingRows';
import { colors } from './theme';
import type { RefreshableListProps } from './refreshableListTypes';

/** Pixels a pointer moves before the drag counts as a pull rather than a tap. */
const SLOP = 8;
const TRIGGER = 60;
const MAX_PULL = 120;

/** Whether the list under the pointer is scrolled away from its top. */
function scrolledDown(target: EventTarget | null, box: HTMLElement): boolean {
  for (let node = target instanceof HTMLElement ? target : null; node && node !== box; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The browser has no pull-to-refresh for a scrolling element: a pointer dragged down while the
 * list is at its top, and released far enough down, asks for the refresh.
 */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>): ReactElement {
  const box = useRef<View>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let start: number | null = null;
    let pointer = -1;
    let distance = 0;

    const reset = () => {
      start = null;
      distance = 0;
      setPull(0);
    };
    const down = (event: PointerEvent) => {
      if (event.button !== 0 || scrolledDown(event.target, node)) return;
      start = event.clientY;
      pointer = event.pointerId;
      distance = 0;
    };
    const move = (event: PointerEvent) => {
      if (start === null || event.pointerId !== pointer) return;
      const moved = event.clientY - start;
      if (distance === 0 && moved < SLOP) return;
      // Captured, the release lands on the list itself and cannot press the row it started on.
      if (distance === 0) node.setPointerCapture(pointer);
      distance = Math.max(moved, 0);
      setPull(Math.min(distance, MAX_PULL));
    };
    const up = (event: PointerEvent) => {
      if (start === null || event.pointerId !== pointer) return;
      const pulled = distance >= TRIGGER;
      reset();
      if (pulled) latest.current();
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', reset);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', reset);
    };
  }, []);

  const band = refreshing ? Math.max(pull / 2, scaleSize(40)) : pull / 2;
  return (
    <View ref={box} style={styles.box}>
      {band > 0 ? (
        <View style={[styles.band, { height: band }]} testID="list.refresh.indicator">
          <ActivityIndicator color={colors.accent} animating={refreshing || pull >= TRIGGER} />
        </View>
      ) : null}
      <ScrollingRows {...list} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
