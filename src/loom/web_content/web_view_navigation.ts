import { useEffect } from 'react';

import { launchURL } from '../../custom_code/actions/launch_url';
import { openableScheme } from '../../custom_code/actions/uri';
import { settings } from '../../settings';

/** What the embedded web view does with an address it is asked to load. */
export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

/**
 * The one rule for every address the web view meets, its first one included:
 * click-to-chat links go to the system (the WhatsApp app, or the browser without it), other
 * web pages load inside, mail, telephone and map addresses open outside, and anything
 * else (scripts, files, other apps' schemes) goes nowhere. Schemes are read in any case.
 */
export function navigationDecision(url: string, clickToChatPrefix: string): NavigationDecision {
  const scheme = openableScheme(url);
  if (scheme === undefined) return 'refuse';
  if (scheme !== 'http' && scheme !== 'https') return 'openOutside';
  const [prefixScheme = '', prefixRest = ''] = clickToChatPrefix.split(/:(.*)/s);
  const colon = url.indexOf(':');
  const isClickToChat =
    url.slice(0, colon).toLowerCase() === prefixScheme.toLowerCase() &&
    url.slice(colon + 1).startsWith(prefixRest);
  return isClickToChat ? 'openOutside' : 'load';
}

/** Hands the address to the system; a failure ends the attempt and the web view stays put. */
export function openOutside(url: string): void {
  void launchURL(url);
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
