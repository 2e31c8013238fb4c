import { screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

/** A row of the list tests; `tall` rows are twice the height where a list asks. */
export interface Row {
  id: string;
  tall?: boolean;
}

export const numbered = (count: number, prefix = 'r'): Row[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));

/** The ids of the rows on the screen, in order. */
export const drawnIds = () => screen.queryAllByTestId(/^row\./).map((row) => row.props.testID.slice(4));

/** The ids of the rows drawn since the last `clear`, in order, so a test sees which rows were drawn again. */
export const drawnLog = {
  ids: [] as string[],
  clear() {
    drawnLog.ids = [];
  },
};

export const Line = memo(function Line({ row }: { row: Row }) {
  drawnLog.ids.push(row.id);
  return <Text testID={`row.${row.id}`}>{row.id}</Text>;
});
