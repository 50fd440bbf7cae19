import { useEffect } from 'react';

import { goToRoute } from '../../loom/nav/navigation';
import { serializeParam, withoutNulls } from '../../loom/nav/serialization_util';
import { listenForNotificationOpens } from '../../loom/page_handlers';
import { PlaceholderWidget } from '../placeholder/placeholder_widget';

export function NewsWidget({ newsId }: { newsId?: number }) {
  useEffect(() => {
    // Opened for one item (from a notification): straight on to its details.
    if (newsId !== undefined) {
      goToRoute('NewsDetails', withoutNulls({ newsId: serializeParam(newsId) }));
    } else {
      void listenForNotificationOpens();
    }
  }, [newsId]);

  return <PlaceholderWidget name="News" detail={newsIdText(newsId)} />;
}

export const newsIdText = (newsId: number | undefined) =>
  newsId === undefined ? 'fără newsId' : `newsId: ${newsId}`;
