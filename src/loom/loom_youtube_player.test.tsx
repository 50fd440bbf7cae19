/*
 * Checks the video player in its phone and web variants by rendering it inside a made-up route and
 * driving it from outside. Player states and full-screen reports go in through the native player's
 * callback props, and page changes through the shared route observer. What comes back is read from
 * the play prop, the controller map or the message posted to the frame. The observer, the map and
 * the spy on close outlive a single test, so a hook resets them before each one. The last group
 * replaces fetch to take the connection away and bring it back.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { lockLandscape, restoreAppOrientation } from '../custom_code/actions/screen_orientation';
import { LoomYoutubePlayer, YoutubeFullScreenWrapper } from './loom_youtube_player';
import {
  embedAddress,
  LoomYoutubePlayer as LoomYoutubePlayerOnWeb,
} from './loom_youtube_player.web';
import { routeObserver } from './nav/route_observer';
import { PAGE_OFFLINE_TEXT } from './page_offline';
import { YoutubeController, youtubeFullScreenControllerMap } from './youtube/youtube_controller';

// Jest hoists this call above the imports, so the two functions imported above are already these
// mocks, and the full-screen tests can count their calls without turning a screen.
jest.mock('../custom_code/actions/screen_orientation', () => ({
  lockLandscape: jest.fn(async () => undefined),
  restoreAppOrientation: jest.fn(async () => undefined),
}));

const ID = 'dQw4w9WgXcQ';
const VIDEO_URL = `https://youtu.be/${ID}`;
/**
 * The key ties the player to its page: the stacks passed to showStack name this page by the same
 * 'Video-1'.
 */
const VIDEO_ROUTE = { key: 'Video-1', name: 'Video' };

const onVideoPage = (player: ReactElement) => (
  <NavigationRouteContext.Provider value={VIDEO_ROUTE}>{player}</NavigationRouteContext.Provider>
);
const player = () => screen.getByTestId('native-youtube-player');
/**
 * Spying on the prototype reaches controllers the components create themselves. The real close
 * still runs, so isClosed can be checked as well.
 */
const closes = jest.spyOn(YoutubeController.prototype, 'close');

/**
 * Reports a navigation state holding nothing but route keys, bottom page first and the visible one
 * last. The act call lets the resulting pause reach the rendered props before the next
 * expectation.
 */
const showStack = (...keys: string[]) =>
  act(() => routeObserver.onStateChange({ routes: keys.map((key) => ({ key })) }));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the orientation mocks still return
  // promises and the spies still call through.
  jest.clearAllMocks();
  routeObserver.onStateChange(undefined);
  youtubeFullScreenControllerMap.clear();
});

describe('LoomYoutubePlayer', () => {
  it('draws an empty box of the given size when the address holds no video id', () => {
    const view = render(
      onVideoPage(<LoomYoutubePlayer url="https://youtu.be/short" width={320} height={180} />),
    );
    expect(screen.queryByTestId('native-youtube-player')).toBeNull();
    // The box size is one entry in a style array, so other styles beside it don't fail the test.
    expect(view.toJSON()).toMatchObject({
      props: { style: expect.arrayContaining([{ width: 320, height: 180 }]) },
    });
  });

  it('cues the video from a page built in the app, with the player parameters', () => {
    render(onVideoPage(<LoomYoutubePlayer url={VIDEO_URL} width={360} height={640} />));
    // The 360 by 640 box is taller than the video needs: at 16:9 a width of 360 gives a height of
    // 360 * 9 / 16 = 202.5, and that is what the player receives.
    expect(player().props).toMatchObject({
      videoId: ID,
      playList: [ID],
      play: false,
      mute: false,
      useLocalHTML: true,
      baseUrlOverride: 'https://www.youtube.com',
      width: 360,
      height: 202.5,
      initialPlayerParams: {
        loop: true,
        controls: true,
        showClosedCaptions: true,
        cc_lang_pref: 'en',
        // Written into the player's script as they are, so quoted.
        playerLang: '"en"',
        color: '"white"',
        preventFullScreen: false,
        iv_load_policy: 1,
        rel: true,
        modestbranding: true,
      },
    });
  });

  it('pauses when another page is pushed above and stays paused on coming back', () => {
    render(onVideoPage(<LoomYoutubePlayer url={VIDEO_URL} />));
    showStack('_initialize-1', 'Video-1');
    // The report passes through the controller and comes back as the play prop, so the pause
    // checked next starts from a video that really plays.
    act(() => player().props.onChangeState('playing'));
    expect(player().props.play).toBe(true);

    showStack('_initialize-1', 'Video-1', 'Help-2');
    expect(player().props.play).toBe(false);
    // Uncovering the page must not set play again; resuming is left to the viewer.
    showStack('_initialize-1', 'Video-1');
    expect(player().props.play).toBe(false);
  });

  it('goes on playing through buffering and stops following the player once it is paused there', () => {
    render(onVideoPage(<LoomYoutubePlayer url={VIDEO_URL} />));
    act(() => player().props.onChangeState('playing'));
    // Buffering says nothing about playing, so the controller keeps its last value. Treating it as
    // a pause would stop the video at each stall.
    act(() => player().props.onChangeState('buffering'));
    expect(player().props.play).toBe(true);
    act(() => player().props.onChangeState('paused'));
    expect(player().props.play).toBe(false);
  });

  it('pauses only for its own page', () => {
    render(onVideoPage(<LoomYoutubePlayer url={VIDEO_URL} />));
    act(() => player().props.onChangeState('playing'));
    // 'Video-1' is in neither stack, so the push of 'About-3' covers 'Help-2' and the player must
    // not take that for its own page being covered.
    showStack('_initialize-1', 'Help-2');
    showStack('_initialize-1', 'Help-2', 'About-3');
    expect(player().props.play).toBe(true);
  });

  it('releases the player when its page is left', () => {
    // The spy calls through, so the player really leaves the shared observer and hears nothing of
    // later stacks.
    const unsubscribes = jest.spyOn(routeObserver, 'unsubscribe');
    const view = render(onVideoPage(<LoomYoutubePlayer url={VIDEO_URL} />));
    view.unmount();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(unsubscribes).toHaveBeenCalledTimes(1);
  });
});

describe('full screen through YoutubeFullScreenWrapper', () => {
  // The wrapper sits outside the page's route, so it can stay mounted while the page inside it is
  // removed.
  const page = (
    <YoutubeFullScreenWrapper>
      {onVideoPage(<LoomYoutubePlayer url={VIDEO_URL} />)}
    </YoutubeFullScreenWrapper>
  );

  it('hands the controller over in landscape and takes the same one back', () => {
    render(page);
    // Kept to compare by identity at the end: a remounted player would be another instance, and
    // its video would start over.
    const playerView = player();
    act(() => playerView.props.onChangeState('playing'));

    act(() => playerView.props.onFullScreenChange(true));
    expect(lockLandscape).toHaveBeenCalledTimes(1);
    // The map is keyed by video id and holds the controller only while the video is in full
    // screen.
    const passing = youtubeFullScreenControllerMap.get(ID);
    expect(passing?.isPlaying).toBe(true);

    act(() => playerView.props.onFullScreenChange(false));
    expect(restoreAppOrientation).toHaveBeenCalledTimes(1);
    expect(youtubeFullScreenControllerMap.size).toBe(0);
    // The same web view, still playing: nothing was reloaded or released.
    expect(player()).toBe(playerView);
    expect(player().props.play).toBe(true);
    expect(passing?.isClosed).toBe(false);
  });

  it('keeps the controller while the page goes away in full screen, and the wrapper releases it', () => {
    const view = render(page);
    act(() => player().props.onFullScreenChange(true));
    const passing = youtubeFullScreenControllerMap.get(ID);

    // Removes the page but keeps the wrapper. The controller is still handed over at this point,
    // so the leaving page must not close it.
    view.rerender(<YoutubeFullScreenWrapper>{null}</YoutubeFullScreenWrapper>);
    expect(passing?.isClosed).toBe(false);

    // With the page gone, the wrapper is the last holder: it closes the controller, empties its
    // map entry and gives the orientation back.
    view.unmount();
    expect(passing?.isClosed).toBe(true);
    expect(youtubeFullScreenControllerMap.has(ID)).toBe(false);
    expect(restoreAppOrientation).toHaveBeenCalledTimes(1);
  });

  it('ignores full-screen reports without a wrapper', () => {
    render(onVideoPage(<LoomYoutubePlayer url={VIDEO_URL} />));
    act(() => player().props.onFullScreenChange(true));
    expect(youtubeFullScreenControllerMap.size).toBe(0);
    expect(lockLandscape).not.toHaveBeenCalled();
  });
});

describe('LoomYoutubePlayer on web', () => {
  it('embeds the privacy-enhanced player, cued rather than autoplayed, for this page', () => {
    // Parsing the address lets the host, path and parameters be checked apart, whatever order the
    // parameters come in.
    const address = new URL(embedAddress(ID, 'http://127.0.0.1:4173'));
    expect(`${address.origin}${address.pathname}`).toBe(
      `https://www.youtube-nocookie.com/embed/${ID}`,
    );
    const query = Object.fromEntries(address.searchParams);
    expect(query).not.toHaveProperty('autoplay');
    // The values are text because they have passed through a query string. The enablejsapi
    // parameter is what lets the frame obey the pause command posted in the next test.
    expect(query).toMatchObject({
      enablejsapi: '1',
      origin: 'http://127.0.0.1:4173',
      playlist: ID,
      loop: '1',
      fs: '1',
      playsinline: '1',
      cc_load_policy: '1',
      hl: 'en',
      color: 'white',
      disablekb: '1',
      rel: '1',
    });
  });

  it('asks the embedded player to pause when another page is pushed above', () => {
    const postMessage = jest.fn();
    // The web player reads window.location.origin while rendering, so it has to exist before the
    // render. The definition stays in place for the browser case further down.
    Object.defineProperty(window, 'location', {
      value: { origin: 'http://127.0.0.1:4173' },
      configurable: true,
    });
    render(onVideoPage(<LoomYoutubePlayerOnWeb url={VIDEO_URL} />), {
      // The test renderer has no DOM and would leave the frame's ref null, and the player would
      // then skip posting. This object stands in for the iframe.
      createNodeMock: () => ({ contentWindow: { postMessage } }),
    });
    // The page is reported on top first, so that the second stack counts as a push above it.
    showStack('Video-1');
    showStack('Video-1', 'Help-2');
    expect(postMessage).toHaveBeenCalledWith(
      JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }),
      'https://www.youtube-nocookie.com',
    );
  });
});

describe('the player without a connection', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // A rejected fetch is how a failed connection shows itself; an HTTP error status would still
    // resolve.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  });
  afterEach(() => fetchSpy.mockRestore());

  // The iframe has no test id, so it is found by its element type; the cast only satisfies the
  // type checker.
  const framePlayer = () => screen.UNSAFE_queryAllByType('iframe' as never);
  // Each row gives the variant, the address its connection check must ask for, and a query for its
  // player. The query is a function because it runs twice, before and after the retry.
  it.each([
    [
      'on the phone',
      LoomYoutubePlayer,
      'https://www.youtube.com/iframe_api',
      () => screen.queryAllByTestId('native-youtube-player'),
    ],
    ['in the browser', LoomYoutubePlayerOnWeb, 'https://www.youtube-nocookie.com/', framePlayer],
  ])(
    '%s shows the notice in its place, and the retry brings the player',
    async (_where, Player, host, players) => {
      render(onVideoPage(<Player url={VIDEO_URL} width={360} height={640} />));
      // The notice appears only after the rejected request has been handled, so it is waited for.
      expect(await screen.findByText(PAGE_OFFLINE_TEXT)).toBeTruthy();
      expect(players()).toHaveLength(0);
      expect(fetchSpy).toHaveBeenCalledWith(host, expect.objectContaining({ method: 'HEAD' }));

      // Changes the answer of the same spy, so the check made by the retry succeeds.
      fetchSpy.mockResolvedValue(new Response(null, { status: 200 }));
      // Awaiting act lets the new request settle and the player render before the expectations
      // run.
      await act(() => fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' })));
      expect(players()).toHaveLength(1);
      expect(screen.queryByText(PAGE_OFFLINE_TEXT)).toBeNull();
    },
  );
});
