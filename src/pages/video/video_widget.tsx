/*
 * Draws the video named in the settings inside a page frame, with a full-screen wrapper around
 * both. The content width and height are bounds: the player takes the largest 16:9 box that fits
 * them.
 */
import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { LoomYoutubePlayer, YoutubeFullScreenWrapper } from '../../loom/loom_youtube_player';
import { PageFrame } from '../../loom/page_frame';
import { listenForNotificationOpens } from '../../loom/page_handlers';
import { settings } from '../../settings';
import { VideoModel } from './video_model';
import { useContentDimensions } from '../../loom/content_width';

/** The federation's video, at the screen's size, able to go full screen. */
export function VideoWidget() {
  useCreateModel(VideoModel);
  useAppState();
  const { width, height } = useContentDimensions();
  // The frame receives the notification listener as a function, not its result, so it runs on page
  // load rather than on every draw.
  return (
    <YoutubeFullScreenWrapper>
      <PageFrame
        title="Video"
        backgroundColor={LoomTheme.of().primaryBackground}
        onPageLoad={listenForNotificationOpens}
      >
        <LoomYoutubePlayer url={settings.videoUrl} width={width} height={height} />
      </PageFrame>
    </YoutubeFullScreenWrapper>
  );
}
