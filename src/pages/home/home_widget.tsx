import { PlaceholderWidget } from '../placeholder/placeholder_widget';

export function HomeWidget() {
  return <PlaceholderWidget name="Home" />;
}
