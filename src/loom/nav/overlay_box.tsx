import { View, ViewProps } from 'react-native';

/**
 * The box of a dialog or sheet. Android moves the screen reader into a modal window by
 * itself when it opens and back when it closes, so here the box is a plain view.
 */
export function OverlayBox(props: ViewProps) {
  return <View {...props} />;
}
