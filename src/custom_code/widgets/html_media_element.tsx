import { MediaKind, MediaLink } from './html_media_link';

/** A video or sound of a news body: a link that the system opens in its player. */
export function MediaElement({ kind, source }: { kind: MediaKind; source: string }) {
  return <MediaLink kind={kind} source={source} />;
}
