import { newsIdText } from '../news/news_widget';
import { PlaceholderWidget } from '../placeholder/placeholder_widget';

export function NewsDetailsWidget({ newsId }: { newsId?: number }) {
  return <PlaceholderWidget name="NewsDetails" detail={newsIdText(newsId)} />;
}
