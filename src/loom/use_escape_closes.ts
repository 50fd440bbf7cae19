import { useEffect } from 'react';
import { Platform } from 'react-native';

import { close } from './page_handlers';

/**
 * The web build has no back button: Escape closes the page that calls this, unless it has
 * just closed an overlay over it (that handler runs first and marks the key as handled).
 */
export function useEscapeCloses(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
