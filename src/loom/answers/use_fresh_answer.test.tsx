/*
 * Drives `useFreshAnswer` through a small component whose fetcher answers only on demand, so a
 * test can look at the screen while an ask is still open. The number of fetch calls shows when the
 * hook asks, and the drawn text shows which answer it holds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LMAppState } from '../../app_state';
import { useFreshAnswer } from './use_fresh_answer';

const appState = LMAppState.instance;

/** A fetcher whose answers arrive only when the test gives them, in any order. */
function pendingFetcher() {
  // Resolvers are kept in the order of the asks, so index 0 answers the first fetch and index 1
  // the second.
  const pending: ((answer: string) => void)[] = [];
  const fetch = jest.fn(
    (_request: { id: number }) => new Promise<string>((resolve) => pending.push(resolve)),
  );
  const answer = (index: number, text: string) => act(async () => pending[index]?.(text));
  return { fetch, answer };
}

/**
 * Set anew at every draw of `Item`, so that tests can call the hook's `retry` from outside the
 * component.
 */
let retryItem: () => Promise<void> = async () => undefined;

function Item({ id, fetch }: { id: number; fetch: (request: { id: number }) => Promise<string> }) {
  const { answer, retry } = useFreshAnswer({ id }, fetch);
  retryItem = retry;
  return <Text>{answer ?? 'nimic încă'}</Text>;
}

beforeAll(() => appState.initializePersistedState());

describe('an answer kept fresh', () => {
  it('is asked again for a new request, keeping the shown one until the new one arrives', async () => {
    const { fetch, answer } = pendingFetcher();
    const view = render(<Item id={7} fetch={fetch} />);
    expect(screen.getByText('nimic încă')).toBeTruthy();
    await answer(0, 'știrea 7');

    view.rerender(<Item id={7} fetch={fetch} />);
    // The redraw passes a new `{ id: 7 }` object, but its JSON text is unchanged, so nothing is
    // asked.
    expect(fetch).toHaveBeenCalledTimes(1);

    view.rerender(<Item id={8} fetch={fetch} />);
    expect(fetch.mock.calls.map(([request]) => request)).toEqual([{ id: 7 }, { id: 8 }]);
    expect(screen.getByText('știrea 7')).toBeTruthy();
    await answer(1, 'știrea 8');
    expect(screen.getByText('știrea 8')).toBeTruthy();
  });

  it('asks once for retries made while an ask is under way, and again after it', async () => {
    const { fetch, answer } = pendingFetcher();
    render(<Item id={7} fetch={fetch} />);
    await answer(0, 'știrea 7');
    let retried = 0;
    await act(async () => {
      // Both calls come before the effect has started the new ask, so they share one waiting
      // promise: one fetch for the first answer plus one for both retries makes 2.
      void retryItem().then(() => (retried += 1));
      void retryItem().then(() => (retried += 1));
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(retried).toBe(0);
    // This retry joins the ask already under way. `void` keeps `act` from waiting for it, which
    // would never end, as the answer is given only below.
    await act(async () => void retryItem().then(() => (retried += 1)));
    expect(fetch).toHaveBeenCalledTimes(2);
    await answer(1, 'știrea 7, din nou');
    expect(retried).toBe(3);
    expect(screen.getByText('știrea 7, din nou')).toBeTruthy();
    await act(async () => void retryItem());
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
