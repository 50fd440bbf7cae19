import { View } from 'react-native';

import { openableScheme } from '../actions/uri';
import { MediaKind, MediaLink } from './html_media_link';

const isWebAddress = (source: string) => ['http', 'https'].includes(openableScheme(source) ?? '');

/**
 * A video or sound of a news body in the browser's own player, which loads nothing until
 * it is started, with the link to its source under it.
 */
export function MediaElement({ kind, source }: { kind: MediaKind; source: string }) {
  const playable = isWebAddress(source);
  return (
    <View>
      {playable && kind === 'video' && (
        <video controls preload="none" src={source} style={{ width: '100%', maxHeight: 320 }} />
      )}
      {playable && kind === 'audio' && (
        <audio controls preload="none" src={source} style={{ width: '100%' }} />
      )}
      <MediaLink kind={kind} source={source} />
    </View>
  );
}
