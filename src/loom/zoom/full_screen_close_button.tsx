import { MaterialIcons } from '../app_icons';
import { icon } from '../loom_icon';
import { LoomIconButton } from '../loom_icon_button';
import { close } from '../page_handlers';

/** The cross that closes a full-screen page: 32 wide in a 48 tap target, without a frame. */
export function FullScreenCloseButton({ color }: { color: string }) {
  return (
    <LoomIconButton
      icon={icon(MaterialIcons, 'close', 32, color)}
      buttonSize={48}
      borderColor="transparent"
      borderWidth={0}
      onPressed={close}
      accessibilityLabel="Închide"
    />
  );
}
