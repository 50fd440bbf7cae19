import type { LoomYoutubePlayerProps } from '../loom_youtube_player';
import { onDemand, useOnDemand } from '../on_demand';
import { LoadingSpinner } from '../page_handlers';

/**
 * The YouTube player in a chunk of its own. The video page and the frames of news bodies
 * both load it through here: a module that two chunks share goes into the common chunk
 * that every start loads, so a second road to it would put the player on the start road.
 */
export const youtubePlayer = onDemand(() => import('../loom_youtube_player'));

/** The player, once its chunk has arrived; a spinner in its place until then. */
export function YoutubePlayerOnDemand(props: LoomYoutubePlayerProps) {
  const youtube = useOnDemand(youtubePlayer);
  return youtube ? <youtube.LoomYoutubePlayer {...props} /> : <LoadingSpinner />;
}
