import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * The tap handling of the app's buttons: a tap while the handler runs does nothing; the
 * control shows `loading` meanwhile and is reset afterwards if it is still shown. The
 * returned `press` resolves when the handler has finished and rejects, after the reset,
 * with the handler's error, which so reaches whoever pressed.
 */
export function usePressGuard(onPressed: () => unknown): {
  loading: boolean;
  press: () => Promise<void>;
} {
  const [loading, setLoading] = useState(false);
  // The state only changes with the next redraw: a second tap in between reads this.
  const running = useRef(false);
  const mounted = useRef(true);
  const handler = useRef(onPressed);

  useLayoutEffect(() => {
    handler.current = onPressed;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await handler.current();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  return { loading, press };
}
