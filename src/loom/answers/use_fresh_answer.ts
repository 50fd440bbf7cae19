import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppState } from '../../app_state';

export interface FreshAnswer<Answer> {
  /** Absent until the first answer. */
  answer: Answer | undefined;
  /**
   * Asks again, unless an ask is still under way: then it waits for that one, so that a
   * double tap sends one request. Resolves once the answer asked for has come.
   */
  retry: () => Promise<void>;
}

/**
 * The latest answer of `fetch(request)`, asked for afresh at every store notification
 * (which also redraws the caller), whenever `request` changes, and at each `retry`. Until
 * the first answer there is none; after it the answer shown stays until a newer one
 * replaces it, and an answer that a later fetch has overtaken is dropped, so an older
 * answer never comes back over a newer one. `request` is compared by its JSON text, so a
 * fresh object with the same values asks nothing new.
 */
export function useFreshAnswer<Request, Answer>(
  request: Request,
  fetch: (request: Request) => Promise<Answer>,
): FreshAnswer<Answer> {
  const storeVersion = useAppState().getVersion();
  const [answer, setAnswer] = useState<Answer>();
  const [attempt, setAttempt] = useState(0);
  // The ask under way, and the retry waiting for the next one to settle.
  const asking = useRef<Promise<void>>(undefined);
  const retried = useRef<{ settled: Promise<void>; resolve: () => void }>(undefined);
  // Reads the request and fetcher of the latest draw, which the key below stands for.
  const fetchLatest = useEffectEvent(() => fetch(request));
  const requestKey = JSON.stringify(request);

  useEffect(() => {
    let latest = true;
    const waiting = retried.current;
    retried.current = undefined;
    const ask: Promise<void> = fetchLatest().then((response) => {
      if (latest) setAnswer(() => response);
    });
    asking.current = ask;
    void ask.finally(() => {
      if (asking.current === ask) asking.current = undefined;
      waiting?.resolve();
    });
    return () => {
      latest = false;
    };
  }, [storeVersion, requestKey, attempt]);

  const retry = useCallback((): Promise<void> => {
    if (asking.current) return asking.current;
    if (!retried.current) {
      let resolve = () => undefined as void;
      const settled = new Promise<void>((done) => (resolve = done));
      retried.current = { settled, resolve };
      setAttempt((count) => count + 1);
    }
    return retried.current.settled;
  }, []);
  return { answer, retry };
}
