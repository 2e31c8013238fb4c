import { createContext, useContext } from 'react';
import { showToast } from '../platform/toast';

export const COPY_ONLY_TEXT = '离线数据仅供查看，请联网后重试';

/**
 * Rows drawn inside are a copy kept on the device: a press on them (or on a button of theirs) tells
 * so instead of acting, since nothing is ever done from a copy.
 */
export const CopyRowsContext = createContext(false);

const tellCopyOnly = () => showToast(COPY_ONLY_TEXT, 2.5);

/** The press a row's control makes: its own, or inside a copy the notice that a copy does nothing. */
export function useRowPress<F>(onPress: F): F | (() => void) {
  return useContext(CopyRowsContext) ? tellCopyOnly : onPress;
}
