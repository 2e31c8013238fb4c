import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { readStoredToken } from '../platform/keyValue';
import { colors } from '../ui/theme';
import App from './App';

/**
 * The phone's start: its one bundle holds the whole app, so there is no start page to hand over
 * from. A blank page shows while the token is read, then the app opens `Home` or `Login` by it.
 */
export default function Boot() {
  const [token, setToken] = useState<string | null | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    const settle = (stored: string | null) => alive && setToken(stored);
    readStoredToken().then(settle, () => settle(null));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {token === undefined ? <View style={styles.blank} testID="start.blank" /> : <App storedToken={token} />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
