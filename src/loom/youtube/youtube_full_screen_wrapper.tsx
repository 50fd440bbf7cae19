import { createContext, ReactNode, useContext, useEffect, useState } from 'react';

import { lockLandscape, restoreAppOrientation } from '../../custom_code/actions/screen_orientation';
import { YoutubeController, youtubeFullScreenControllerMap } from './youtube_controller';

/** The state of a `YoutubeFullScreenWrapper`, as the players inside it see it. */
export interface YoutubeFullScreenState {
  /** The controller showing full screen, and its video id; undefined while the page shows. */
  readonly controller: YoutubeController | undefined;
  readonly videoId: string | undefined;
  updateYoutubePlayer(controller?: YoutubeController, videoId?: string): void;
}

class FullScreenSlot implements YoutubeFullScreenState {
  controller: YoutubeController | undefined;
  videoId: string | undefined;

  constructor(private readonly redraw: (fullScreen: boolean) => void) {}

  updateYoutubePlayer(controller?: YoutubeController, videoId?: string): void {
    this.controller = controller;
    this.videoId = videoId;
    this.redraw(controller !== undefined);
  }

  dispose(): void {
    this.controller?.close();
    if (this.videoId !== undefined) youtubeFullScreenControllerMap.delete(this.videoId);
  }
}

const FullScreenContext = createContext<YoutubeFullScreenState | undefined>(undefined);

/**
 * Placed around a page that holds a YouTube player, so the player can go full screen and
 * come back without stopping. Full screen is the player's own web view taking over the
 * display (a native view cannot move to another parent without being recreated, which
 * would reload the video), so the page stays mounted beneath it; the wrapper keeps the
 * controller through the switch and holds the display in landscape meanwhile.
 */
export function YoutubeFullScreenWrapper({ children }: { children: ReactNode }) {
  const [fullScreen, setFullScreen] = useState(false);
  const [slot] = useState(() => new FullScreenSlot(setFullScreen));

  useEffect(() => {
    if (!fullScreen) return;
    lockLandscape().catch(() => undefined);
    return () => {
      restoreAppOrientation().catch(() => undefined);
    };
  }, [fullScreen]);

  useEffect(() => () => slot.dispose(), [slot]);

  return <FullScreenContext.Provider value={slot}>{children}</FullScreenContext.Provider>;
}

/** The nearest enclosing wrapper's state, or undefined. */
export const useYoutubeFullScreenWrapper = (): YoutubeFullScreenState | undefined =>
  useContext(FullScreenContext);
