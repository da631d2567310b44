import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useLatest } from './use_latest';

/**
 * Hands Android's system back button to `onBack` while the component is shown. `onBack` returns
 * true when it took the press; false leaves it to the system, which closes the app. The listener
 * is added once, so a menu or dialog opened later (listened to first) keeps the press for itself.
 */
export function useSystemBack(onBack: () => boolean): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    // Only Android has the button; on the web React Native Web reports the listener as an error.
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [latest]);
}
