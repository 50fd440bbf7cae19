import { useEffect, useEffectEvent, useState } from 'react';

import { useAppState } from '../app_state';

/**
 * The latest answer of `fetch(request)`, asked for afresh at every store notification
 * (which also redraws the caller) and whenever `request` changes. Until the first answer
 * there is none; after it the answer shown stays until a newer one replaces it, and an
 * answer that a later fetch has overtaken is dropped, so an older answer never comes back
 * over a newer one. `request` is compared by its JSON text, so a fresh object with the
 * same values asks nothing new.
 */
export function useFreshAnswer<Request, Answer>(
  request: Request,
  fetch: (request: Request) => Promise<Answer>,
): Answer | undefined {
  const storeVersion = useAppState().getVersion();
  const [answer, setAnswer] = useState<Answer>();
  // Reads the request and fetcher of the latest draw, which the key below stands for.
  const fetchLatest = useEffectEvent(() => fetch(request));
  const requestKey = JSON.stringify(request);

  useEffect(() => {
    let latest = true;
    void fetchLatest().then((response) => {
      if (latest) setAnswer(() => response);
    });
    return () => {
      latest = false;
    };
  }, [storeVersion, requestKey]);
  return answer;
}
