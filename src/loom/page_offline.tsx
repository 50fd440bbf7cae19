import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../settings';
import { FailureNotice } from './failure_notice';

export const PAGE_OFFLINE_TEXT = 'Pagina nu poate fi încărcată fără conexiune.';

/**
 * Whether `url` answers at all within `timeoutMs` (the calls' time limit): any answer, an
 * error status included, resolves true; a failed connection (no network, an unknown host,
 * a refused port) and a server that sends nothing in time give false. The browser's opaque
 * mode lets this ask a page of any origin without reading it.
 */
export async function pageReachable(
  url: string,
  timeoutMs: number = settings.apiTimeoutMs,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export interface PageLoadAttempts {
  /** Counts the loads: a retry is a new one, so a view keyed by it loads afresh. */
  attempt: number;
  failed: boolean;
  /** Ends `attempt` in failure; a failure of an attempt already retried is ignored. */
  fail: (attempt: number) => void;
  retry: () => void;
}

/** The loads of one page, ended by a failure and started again by a retry. */
export function usePageLoadAttempts(): PageLoadAttempts {
  const [state, setState] = useState({ attempt: 0, failed: false });
  const fail = useCallback(
    (attempt: number) =>
      setState((now) => (now.attempt === attempt ? { attempt, failed: true } : now)),
    [],
  );
  const retry = useCallback(
    () => setState((now) => ({ attempt: now.attempt + 1, failed: false })),
    [],
  );
  return { ...state, fail, retry };
}

/** Asks whether `url` can be reached at each attempt, and ends the attempt when it cannot. */
export function useReachabilityCheck(url: string | undefined, attempts: PageLoadAttempts): void {
  const { attempt, fail } = attempts;
  useEffect(() => {
    if (url === undefined) return;
    let current = true;
    void pageReachable(url).then((reachable) => {
      if (current && !reachable) fail(attempt);
    });
    return () => {
      current = false;
    };
  }, [url, attempt, fail]);
}

export interface PageOfflineNoticeProps {
  width: number;
  height: number;
  onRetry: () => void;
}

/** In a web page's place: it cannot load without a connection, and a way to try again. */
export function PageOfflineNotice({ width, height, onRetry }: PageOfflineNoticeProps) {
  return (
    <View style={[styles.box, { width, height }]} testID="page-offline">
      <FailureNotice message={PAGE_OFFLINE_TEXT} onAction={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
});
