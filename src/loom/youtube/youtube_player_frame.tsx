import { ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageOfflineNotice, usePageLoadAttempts, useReachabilityCheck } from '../page_offline';
import { useYoutubePlayer } from './use_youtube_player';
import type { YoutubeController } from './youtube_controller';
import { fitSixteenByNine, playerBox, Size } from './youtube_video';
import { useContentDimensions } from '../content_width';

export interface LoomYoutubePlayerProps {
  url: string;
  /** Logical pixels; Infinity (the default) is the screen width. */
  width?: number;
  /** Logical pixels; Infinity (the default) follows the width at 16:9. */
  height?: number;
}

/** What a platform draws for a live controller. */
export interface EmbeddedPlayerProps {
  controller: YoutubeController;
  size: Size;
  onFullScreenChange: (fullScreen: boolean) => void;
}

interface FrameProps extends LoomYoutubePlayerProps {
  renderPlayer: (props: EmbeddedPlayerProps) => ReactNode;
  /** An address of the player's host, asked before each load to tell a missing connection. */
  reachabilityUrl: string;
}

function UnlessClosed(props: EmbeddedPlayerProps & Pick<FrameProps, 'renderPlayer'>) {
  const { controller, renderPlayer, ...rest } = props;
  const closed = useSyncExternalStore(controller.subscribe, () => controller.isClosed);
  return closed ? null : renderPlayer({ controller, ...rest });
}

/**
 * The player's box, in which the platform's player is centred at the largest 16:9 size
 * that fits; a transparent box without a video id. Without a connection to the player's
 * host a notice with a retry stands in the player's place.
 */
export function YoutubePlayerFrame({
  url,
  width = Infinity,
  height = Infinity,
  renderPlayer,
  reachabilityUrl,
}: FrameProps) {
  const screenWidth = useContentDimensions().width;
  const box = playerBox(width, height, screenWidth);
  const { controller, onFullScreenChange } = useYoutubePlayer(url);
  const attempts = usePageLoadAttempts();
  useReachabilityCheck(controller ? reachabilityUrl : undefined, attempts);
  if (controller && attempts.failed) {
    return <PageOfflineNotice {...box} onRetry={attempts.retry} />;
  }
  return (
    <View style={[styles.box, box]}>
      {controller && (
        <UnlessClosed
          key={attempts.attempt}
          controller={controller}
          size={fitSixteenByNine(box)}
          onFullScreenChange={onFullScreenChange}
          renderPlayer={renderPlayer}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
