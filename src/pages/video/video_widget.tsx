import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { PageFrame } from '../../loom/page_frame';
import { listenForNotificationOpens, LoadingSpinner } from '../../loom/page_handlers';
import { youtubePlayer } from '../../loom/youtube/youtube_on_demand';
import { useOnDemand } from '../../loom/on_demand';
import { settings } from '../../settings';
import { VideoModel } from './video_model';
import { useContentDimensions } from '../../loom/content_width';

/** The federation's video, at the screen's size, able to go full screen. */
export function VideoWidget() {
  useCreateModel(VideoModel);
  useAppState();
  const { width, height } = useContentDimensions();
  // As a page's chunk does, the player's own shows a spinner until it has arrived.
  const youtube = useOnDemand(youtubePlayer);
  if (youtube === undefined) return <LoadingSpinner />;
  const { LoomYoutubePlayer, YoutubeFullScreenWrapper } = youtube;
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
