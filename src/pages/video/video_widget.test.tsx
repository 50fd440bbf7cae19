/*
 * Tests the video page at two levels. The first group renders the widget alone and checks the size
 * and video id that reach the native player, or the empty box that replaces it. The second starts
 * the whole app on fake timers, gets past the splash and drives the page through real navigation,
 * since covering a page and returning to it need the route stack.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { firebaseMessaging } from '../../../jest/push_service_mocks';
import { LMAppState } from '../../app_state';
import { closeTop, pushRoute } from '../../loom/nav/navigation';
import { MyApp, SPLASH_DURATION_MS } from '../../main';
import { settings } from '../../settings';
import { VideoWidget } from './video_widget';

// A covered page is hidden from assistive technology, but still there.
const player = () => screen.getByTestId('native-youtube-player', { includeHiddenElements: true });
const screenSize = Dimensions.get('window');

beforeAll(() => LMAppState.instance.initializePersistedState());

describe('the video page', () => {
  // Puts back the `videoUrl` that a test replaced, so the shared settings object does not carry it
  // into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('cues the video of the configured short link, as large as the screen allows at 16:9', () => {
    // The expectation below takes the last 11 characters as the id, which holds only for a link of
    // this shape.
    expect(settings.videoUrl).toMatch(/^https:\/\/youtu\.be\/[_\-a-zA-Z0-9]{11}$/);
    render(<VideoWidget />);
    // The tighter side decides: a 750 by 1334 window gives min(750, 2371.6) = 750 wide and 421.875
    // high.
    const width = Math.min(screenSize.width, (screenSize.height * 16) / 9);
    expect(player().props).toMatchObject({
      videoId: settings.videoUrl.slice(-11),
      play: false,
      width,
      height: width / (16 / 9),
    });
  });

  it('leaves a transparent box of the screen size for a short link without an 11-character id', () => {
    // The id here has 10 characters, one too few.
    jest.replaceProperty(settings, 'videoUrl', 'https://youtu.be/aqz-KE-bpK');
    render(<VideoWidget />);
    expect(screen.queryByTestId('native-youtube-player')).toBeNull();
    const box = screen.UNSAFE_root.findAll(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'transparent',
    );
    expect(StyleSheet.flatten(box[0]?.props.style)).toMatchObject({
      width: screenSize.width,
      height: screenSize.height,
    });
  });
});

describe('the video page in the app', () => {
  // Fake timers must be in place before the render, or the splash would wait in real time.
  // Clearing the mock last leaves out calls made during start-up, so a test counts only its own.
  beforeEach(async () => {
    jest.useFakeTimers();
    LMAppState.instance.accessToken = '';
    render(<MyApp />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    firebaseMessaging.initializeFirebase.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('listens for notification taps after its first frame, even without a session', async () => {
    // The page draws once its module has loaded.
    await act(async () => pushRoute('Video'));
    await act(async () => jest.advanceTimersByTime(50));
    expect(firebaseMessaging.initializeFirebase).toHaveBeenCalledTimes(1);
  });

  it('pauses the video when another page is pushed over it, and it stays paused on return', async () => {
    // Each page draws once its module has loaded.
    await act(async () => pushRoute('Video'));
    // Playing first makes the later `false` a result of the push, not the initial state.
    act(() => player().props.onChangeState('playing'));
    expect(player().props.play).toBe(true);
    await act(async () => pushRoute('Help'));
    expect(player().props.play).toBe(false);
    act(() => closeTop());
    expect(player().props.play).toBe(false);
  });
});
