import { ListenerSet } from '../listener_set';

/**
 * The app's handle on one embedded player: whether it plays, and the requests to pause
 * or release it. The drawn player follows it (native) or forwards its pauses (web).
 */
export class YoutubeController {
  private playing = false;
  private closed = false;
  private readonly listeners = new ListenerSet();

  constructor(readonly videoId: string) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe = this.listeners.subscribe;

  getPlaying = (): boolean => this.playing;

  /** What the embedded player reports after the user played or paused the video. */
  reportPlaying(playing: boolean): void {
    if (this.closed || this.playing === playing) return;
    this.playing = playing;
    this.listeners.notify();
  }

  pause(): void {
    if (this.closed) return;
    this.playing = false;
    this.listeners.notify();
  }

  /** Stops the video for good; the drawn player lets go of its web view. */
  close(): void {
    if (this.closed) return;
    this.playing = false;
    this.closed = true;
    this.listeners.notify();
    this.listeners.clear();
  }
}

/**
 * Holds the controller that is passing between a page's player and full screen, by
 * video id, so that the player drawn after the switch continues with the same one.
 */
export const youtubeFullScreenControllerMap = new Map<string, YoutubeController>();
