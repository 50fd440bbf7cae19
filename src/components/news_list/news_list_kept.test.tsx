/*
 * Checks what the member feed keeps in app state across mounts of the list, and when that must
 * disappear. The tests mount NewsListWidget against a faked GetNewsListCall and change two things:
 * whether the portal answers and whose token is set. The app state is one shared instance, so the
 * order of steps within a test matters: load, unmount, then change the token or the answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { untilLoaded } from '../../../jest/outcomes';
import { LMAppState } from '../../app_state';
import { GetNewsListCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { OFFLINE_NOTICE } from '../../loom/feed/list_notices';
import { logOut } from '../../pages/my_account/my_account_model';
import { NewsListWidget } from './news_list_widget';

const appState = LMAppState.instance;
const newsList = jest.spyOn(GetNewsListCall, 'call');
/**
 * Status -1 with no body plays the portal that cannot be reached.
 */
const OFFLINE = new ApiCallResponse(undefined, -1);

/** A feed of one page with the given titles, then the empty page that ends it. */
const feedOf =
  (titles: string[]) =>
  async ({ page }: { page?: number | null } = {}) =>
    new ApiCallResponse(
      {
        news:
          page === 0 ? titles.map((title, id) => ({ id, title, created_at: '01.12.2026' })) : [],
      },
      200,
    );

async function openFeed() {
  const view = render(<NewsListWidget />);
  await untilLoaded();
  return view;
}

beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  newsList.mockReset();
  appState.accessToken = 'tok-ana';
});

describe('the member feed kept on the phone', () => {
  it('shows under the offline notice when the portal is down, during the same session', async () => {
    newsList.mockImplementation(feedOf(['Știrea Anei']));
    // Unmounting drops the first list, so the title seen later can only come from what was kept.
    (await openFeed()).unmount();
    newsList.mockResolvedValue(OFFLINE);
    await openFeed();
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(screen.getByText('Știrea Anei')).toBeTruthy();
  });

  it("is gone after the logout: the next member's feed offline shows none of it", async () => {
    newsList.mockImplementation(feedOf(['Știrea Anei']));
    (await openFeed()).unmount();
    act(() => logOut(appState));
    appState.accessToken = 'tok-ion';
    newsList.mockResolvedValue(OFFLINE);
    await openFeed();
    expect(screen.queryByText('Știrea Anei')).toBeNull();
    expect(screen.getByText('Nu am putut încărca știrile.')).toBeTruthy();
  });

  it('keeps nothing of an answer that arrives after the logout', async () => {
    // Holds the promise's resolver, so the test decides when the answer arrives.
    let answer: (response: ApiCallResponse) => void = () => undefined;
    newsList.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<NewsListWidget />);
    // The request has to be out under the old token before the session ends, or nothing would
    // outlive it.
    await waitFor(() => expect(newsList).toHaveBeenCalledTimes(1));
    appState.accessToken = '';
    const page = await feedOf(['Știrea Anei'])({ page: 0 });
    await act(async () => answer(page));
    expect(appState.storedMemberNews).toEqual([]);
  });
});
