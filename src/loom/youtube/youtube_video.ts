import { settings } from '../../settings';

const VIDEO_ID = '([_\\-a-zA-Z0-9]{11})';
const escapeHost = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The embed host's privacy-enhanced variant: its first label followed by "-nocookie". */
function embedHostPattern(host: string): string {
  const dot = host.indexOf('.');
  const [firstLabel, rest] = dot < 0 ? [host, ''] : [host.slice(0, dot), host.slice(dot)];
  return `${escapeHost(firstLabel)}(?:-nocookie)?${escapeHost(rest)}`;
}

const videoAddressPatterns = (host: string, shortHost: string): RegExp[] => [
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?${escapeHost(host)}\\/watch\\?v=${VIDEO_ID}.*$`),
  new RegExp(`^https:\\/\\/(?:www\\.|m\\.)?${embedHostPattern(host)}\\/embed\\/${VIDEO_ID}.*$`),
  new RegExp(`^https:\\/\\/${escapeHost(shortHost)}\\/${VIDEO_ID}.*$`),
];

const patterns = videoAddressPatterns(settings.youtubeHost, settings.youtubeShortHost);

/** The 11-character video id of a watch, embed or short-link address, or undefined. */
export function convertUrlToId(url: string): string | undefined {
  const address = url.trim();
  for (const pattern of patterns) {
    const id = pattern.exec(address)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

/** YouTube's own web address: the origin of the player's page. */
export const youtubeOrigin = `https://www.${settings.youtubeHost}`;

/** The player parameters of the IFrame Player API that every player is created with. */
export const youtubePlayerParameters = {
  // The video is only cued, so nothing plays before the user starts it.
  autoplay: 1,
  mute: 0,
  cc_load_policy: 1,
  cc_lang_pref: 'en',
  hl: 'en',
  color: 'white',
  controls: 1,
  disablekb: 1,
  enablejsapi: 1,
  fs: 1,
  iv_load_policy: 1,
  loop: 1,
  modestbranding: '1',
  origin: youtubeOrigin,
  playsinline: 1,
  rel: 1,
} as const;

export interface Size {
  width: number;
  height: number;
}

export const SIXTEEN_BY_NINE = 16 / 9;

/** The player's box: an infinite width is the screen's, an infinite height follows 16:9. */
export function playerBox(width: number, height: number, screenWidth: number): Size {
  const boxWidth = Number.isFinite(width) ? width : screenWidth;
  const boxHeight = Number.isFinite(height) ? height : boxWidth / SIXTEEN_BY_NINE;
  return { width: boxWidth, height: boxHeight };
}

/**
 * The largest 16:9 player that fits the box whole. Scaling it to cover the box instead
 * would cut off most of the picture and the player's controls on a portrait screen.
 */
export function fitSixteenByNine(box: Size): Size {
  const width = Math.min(box.width, box.height * SIXTEEN_BY_NINE);
  return { width, height: width / SIXTEEN_BY_NINE };
}
