import { useMemo, useSyncExternalStore } from 'react';

import { InitialPlayerParams, YoutubeIframe } from '../custom_code/widgets/native_youtube_player';
import {
  EmbeddedPlayerProps,
  LoomYoutubePlayerProps,
  YoutubePlayerFrame,
} from './youtube/youtube_player_frame';
import { youtubeOrigin, youtubePlayerParameters as parameters } from './youtube/youtube_video';

export { convertUrlToId } from './youtube/youtube_video';
export { YoutubeFullScreenWrapper } from './youtube/youtube_full_screen_wrapper';
export type { LoomYoutubePlayerProps } from './youtube/youtube_player_frame';

// The library writes colour and language into its page's script as they are, so those
// texts go in quoted. It sets enablejsapi, origin and playsinline itself, cues the video
// it is given without playing it, and offers no keyboard setting (phones have none).
const quoted = (text: string) => JSON.stringify(text);
const initialPlayerParams: InitialPlayerParams & { modestbranding: boolean } = {
  loop: parameters.loop === 1,
  controls: parameters.controls === 1,
  showClosedCaptions: parameters.cc_load_policy === 1,
  cc_lang_pref: parameters.cc_lang_pref,
  playerLang: quoted(parameters.hl),
  color: quoted(parameters.color),
  preventFullScreen: parameters.fs !== 1,
  iv_load_policy: parameters.iv_load_policy,
  rel: parameters.rel === 1,
  modestbranding: parameters.modestbranding === '1',
};

/** What a state reported by the player says about playing; buffering and cueing say nothing. */
function playingAfter(state: string): boolean | undefined {
  if (state === 'playing') return true;
  return state === 'paused' || state === 'ended' ? false : undefined;
}

function NativePlayer({ controller, size, onFullScreenChange }: EmbeddedPlayerProps) {
  const playing = useSyncExternalStore(controller.subscribe, controller.getPlaying);
  // A single video loops only as a playlist of itself.
  const playList = useMemo(() => [controller.videoId], [controller.videoId]);
  return (
    <YoutubeIframe
      videoId={controller.videoId}
      playList={playList}
      width={size.width}
      height={size.height}
      play={playing}
      mute={Boolean(parameters.mute)}
      initialPlayerParams={initialPlayerParams}
      // The player's page is built in the app; YouTube's address only gives it its origin.
      useLocalHTML
      baseUrlOverride={youtubeOrigin}
      onChangeState={(state: string) => {
        const nowPlaying = playingAfter(state);
        if (nowPlaying !== undefined) controller.reportPlaying(nowPlaying);
      }}
      // The web view itself takes over the display, so the video goes on where it was.
      onFullScreenChange={onFullScreenChange}
    />
  );
}

/** One YouTube video, cued in a box of the given size; nothing at all without a video id. */
export function LoomYoutubePlayer(props: LoomYoutubePlayerProps) {
  return (
    <YoutubePlayerFrame
      {...props}
      renderPlayer={(player) => <NativePlayer {...player} />}
      // The player's page loads YouTube's script interface from there.
      reachabilityUrl={`${youtubeOrigin}/iframe_api`}
    />
  );
}
