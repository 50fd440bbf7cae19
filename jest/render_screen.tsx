// One screen as the app shell holds it, for tests that mount a single page or sheet.
import { render, RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';

import { OverlayHost } from '../src/loom/nav/overlays';
import { SnackBarHost } from '../src/loom/snack_bar';
import { afterNextFrame } from './outcomes';

/** Draws `screen` with the hosts of the dialogs, sheets and snack bars it may open. */
export function setup(screen: ReactElement): RenderResult {
  return render(
    <View style={{ flex: 1 }}>
      {screen}
      <OverlayHost />
      <SnackBarHost />
    </View>,
  );
}

/** Draws the page `Page` alone, after its first frame: its first effects have run. Real timers. */
export async function openPage(Page: ComponentType): Promise<RenderResult> {
  const view = render(<Page />);
  await afterNextFrame();
  return view;
}
