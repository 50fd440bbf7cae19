import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the page that draws the caller is the one on top of the stack, following the
 * pages pushed over it and closed again. Outside any page (a test's lone view) it is.
 */
export function usePageOnTop(): boolean {
  // Read from the context rather than useIsFocused(), which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setOnTop(navigation.isFocused());
    const listeners = [
      navigation.addListener('focus', () => setOnTop(true)),
      navigation.addListener('blur', () => setOnTop(false)),
    ];
    return () => listeners.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);
  return onTop;
}
