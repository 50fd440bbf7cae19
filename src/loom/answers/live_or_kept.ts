import { useEffect, useState } from 'react';

import type { AnswerProblem } from '../../backend/api_requests/answer_problem';

/**
 * What a member page keeps on the phone stands in for its live answer only where the
 * answer may come right later (no connection, the portal failing): `kept` is null while
 * it is still being read. Absent when nothing stands in: the answer was refused for good,
 * or nothing is kept.
 */
export function keptStandIn<K>(
  problem: AnswerProblem,
  kept: K | undefined | null,
): { kind: 'loading' } | { kind: 'kept'; kept: K } | undefined {
  if (problem.kind === 'ok' || !problem.temporary) return undefined;
  if (kept === null) return { kind: 'loading' };
  return kept === undefined ? undefined : { kind: 'kept', kept };
}

/**
 * What the page keeps on the phone, read when the page opens, when `key` changes and at
 * each `readAgain()`: null until read; absent when nothing is kept or no member is
 * logged in.
 */
export function useKeptOnPhone<K>(
  read: () => Promise<K | undefined>,
  key: unknown,
  loggedIn: boolean,
): [K | undefined | null, () => void] {
  const [kept, setKept] = useState<K | undefined | null>(null);
  const [reads, setReads] = useState(0);
  useEffect(() => {
    let current = true;
    void read().then((found) => {
      if (current) setKept(found);
    });
    return () => {
      current = false;
    };
    // `read` is a new function at every draw; what it reads follows `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, reads]);
  return [loggedIn ? kept : undefined, () => setReads((count) => count + 1)];
}

/**
 * Keeps `live` on the phone once per answer (the view data is read anew from the answer
 * at every draw, so it is no sign of a new one).
 */
export function useKeptOncePerAnswer<L>(
  answer: unknown,
  live: L | undefined,
  keep: (live: L) => void,
): void {
  useEffect(() => {
    if (live !== undefined) keep(live);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answer]);
}
