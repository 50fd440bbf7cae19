import { useEffect, useRef } from 'react';

import {
  EmbeddedPlayerProps,
  LoomYoutubePlayerProps,
  YoutubePlayerFrame,
} from './youtube/youtube_player_frame';
import { youtubePlayerParameters } from './youtube/youtube_video';

export { convertUrlToId } from './youtube/youtube_video';
export { YoutubeFullScreenWrapper } from './youtube/youtube_full_screen_wrapper';
export type { LoomYoutubePlayerProps } from './youtube/youtube_player_frame';

const EMBED_HOST = 'https://www.youtube-nocookie.com';

/**
 * The privacy-enhanced embed address. An embed address starts its video as soon as it
 * loads when asked to autoplay, so that parameter stays out and the video is only cued;
 * the origin is this page's, which the player's script interface checks.
 */
export function embedAddress(videoId: string, pageOrigin: string): string {
  const parameters = Object.entries(youtubePlayerParameters).filter(
    ([name]) => name !== 'autoplay',
  );
  const query = new URLSearchParams({
    ...Object.fromEntries(parameters.map(([name, value]) => [name, `${value}`])),
    origin: pageOrigin,
    // A single video loops only as a playlist of itself.
    playlist: videoId,
  });
  return `${EMBED_HOST}/embed/${videoId}?${query}`;
}

// The player runs its scripts on its own origin and may open YouTube in a new tab, but never
// navigates the app's tab.
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';

const PAUSE_COMMAND = JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] });

// The browser's own full screen keeps this frame, so nothing is handed over on web.
function FramePlayer({ controller, size }: EmbeddedPlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.isPlaying) return;
        frame.current?.contentWindow?.postMessage(PAUSE_COMMAND, EMBED_HOST);
      }),
    [controller],
  );
  return (
    <iframe
      ref={frame}
      src={embedAddress(controller.videoId, window.location.origin)}
      title="Video YouTube"
      sandbox={PLAYER_SANDBOX}
      width={size.width}
      height={size.height}
      style={{ border: 'none' }}
      allow="encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
    />
  );
}

/** One YouTube video, cued in a box of the given size; nothing at all without a video id. */
export function LoomYoutubePlayer(props: LoomYoutubePlayerProps) {
  return (
    <YoutubePlayerFrame
      {...props}
      renderPlayer={(player) => <FramePlayer {...player} />}
      reachabilityUrl={`${EMBED_HOST}/`}
    />
  );
}
