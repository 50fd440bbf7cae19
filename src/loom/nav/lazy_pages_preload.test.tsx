import { act, render, screen } from '@testing-library/react-native';

import { LMAppState } from '../../app_state';
import { MyApp, SPLASH_DURATION_MS } from '../../main';

// Told by the module's first evaluation, which is when its chunk would have loaded.
let mockPagesLoaded = false;
jest.mock('../../pages/lazy_pages', () => {
  mockPagesLoaded = true;
  return jest.requireActual('../../pages/lazy_pages');
});

beforeAll(() => LMAppState.instance.initializePersistedState());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the other pages' chunk", () => {
  it('loads once the home view shows, with no page opened', async () => {
    render(<MyApp />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(mockPagesLoaded).toBe(false);

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('page-Home')).toBeTruthy();
    // The next frame, then the task after it (once the frame has painted), asks for it.
    await act(async () => jest.runOnlyPendingTimers());
    expect(mockPagesLoaded).toBe(false);
    await act(async () => jest.runOnlyPendingTimers());
    expect(mockPagesLoaded).toBe(true);
  });
});
