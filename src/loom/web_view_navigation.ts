import { useEffect } from 'react';

import { launchURL } from '../custom_code/actions/launch_url';
import { settings } from '../settings';

/** What the embedded web view does with an address it is asked to load. */
export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

/**
 * Click-to-chat links go to the system (the WhatsApp app, or the browser without it);
 * every other web page loads inside the web view, and nothing but web pages loads there.
 */
export function navigationDecision(url: string, clickToChatPrefix: string): NavigationDecision {
  if (url.startsWith(clickToChatPrefix)) return 'openOutside';
  return /^https?:\/\//i.test(url) ? 'load' : 'refuse';
}

/** Hands the address to the system; a failure ends the attempt and the web view stays put. */
export function openOutside(url: string): void {
  launchURL(url).catch(() => undefined);
}

/**
 * The decision for `content` itself. Its first load is a navigation too, though the
 * platform does not ask about it: a click-to-chat address opens outside at once.
 */
export function useFirstLoad(content: string): NavigationDecision {
  const decision = navigationDecision(content, settings.whatsappClickToChatPrefix);
  useEffect(() => {
    if (decision === 'openOutside') openOutside(content);
  }, [decision, content]);
  return decision;
}

export interface LoomWebViewProps {
  /** The address to load. */
  content: string;
  width: number;
  height: number;
  /** Whether horizontal drags inside the web view go to the web page. */
  horizontalScroll: boolean;
}

/** The web view's identity: a change of any field discards it and loads `content` afresh. */
export const webviewKey = ({ content, width, height, horizontalScroll }: LoomWebViewProps) =>
  `${content}${width}${height}${horizontalScroll}`;
