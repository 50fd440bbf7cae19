import { PlaceholderWidget } from '../placeholder/placeholder_widget';

export function NewsWidget({ newsId }: { newsId?: number }) {
  return <PlaceholderWidget name="News" detail={newsIdText(newsId)} />;
}

export const newsIdText = (newsId: number | undefined) =>
  newsId === undefined ? 'fără newsId' : `newsId: ${newsId}`;
