import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import type { RouteAware } from '../nav/route_observer';
import { routeObserver } from '../nav/route_observer';
import { YoutubeController, youtubeFullScreenControllerMap } from './youtube_controller';
import { useYoutubeFullScreenWrapper } from './youtube_full_screen_wrapper';
import { convertUrlToId } from './youtube_video';

export interface YoutubePlayerState {
  /** Undefined until the player is set up, and for ever when `url` holds no video id. */
  controller: YoutubeController | undefined;
  /** To be called when the embedded player enters or leaves full screen; only a player
   * inside a `YoutubeFullScreenWrapper` hands its controller over. */
  onFullScreenChange: (fullScreen: boolean) => void;
}

/**
 * The life of one player on a page: its controller (taken back from full screen when one
 * is passing), the pause when another page covers this one, and its release on leaving.
 */
export function useYoutubePlayer(url: string): YoutubePlayerState {
  const videoId = convertUrlToId(url);
  const wrapper = useYoutubeFullScreenWrapper();
  // Undefined outside a page route (a sheet or dialog), which no page can cover.
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [controller, setController] = useState<YoutubeController>();

  useEffect(() => {
    if (videoId === undefined) return;
    const handedBack = wrapper ? youtubeFullScreenControllerMap.get(videoId) : undefined;
    if (handedBack) youtubeFullScreenControllerMap.clear();
    const own = handedBack ?? new YoutubeController(videoId);
    setController(own);
    return () => {
      // The full-screen view is still showing this video.
      if (wrapper?.controller) return;
      own.close();
      youtubeFullScreenControllerMap.get(videoId)?.close();
      youtubeFullScreenControllerMap.delete(videoId);
    };
  }, [videoId, wrapper]);

  useEffect(() => {
    if (!controller || routeKey === undefined) return;
    const aware: RouteAware = { didPushNext: () => controller.pause() };
    routeObserver.subscribe(aware, routeKey);
    return () => routeObserver.unsubscribe(aware);
  }, [controller, routeKey]);

  const onFullScreenChange = useCallback(
    (fullScreen: boolean) => {
      if (!wrapper || !controller) return;
      if (fullScreen) {
        youtubeFullScreenControllerMap.set(controller.videoId, controller);
        wrapper.updateYoutubePlayer(controller, controller.videoId);
      } else {
        wrapper.updateYoutubePlayer();
        // The same player continues: it takes its controller back.
        youtubeFullScreenControllerMap.clear();
      }
    },
    [wrapper, controller],
  );

  return {
    // A controller of an earlier address is not this player's any more.
    controller: controller?.videoId === videoId ? controller : undefined,
    onFullScreenChange,
  };
}
