/*
 * Hands the address stored as abouVARNUrl in the app state to the shared web content page, which
 * draws it under a fixed Romanian app bar title.
 */
import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { AboutVARNModel } from './about_varn_model';

/** The presentation of the federation, from its site. */
export function AboutVARNWidget() {
  useCreateModel(AboutVARNModel);
  const appState = useAppState();
  return (
    <WebContentPage
      title="AboutVARN"
      url={appState.abouVARNUrl}
      widthFactor={1}
      heightFactor={1}
      appBarTitle="Despre VARN"
    />
  );
}
