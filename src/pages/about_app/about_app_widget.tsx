/*
 * Shows the web page whose address is held in the app state, at width and height factors of 1,
 * under a fixed Romanian app bar title.
 */
import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { AboutAppModel } from './about_app_model';

/** The presentation of the app, from the federation's site. */
export function AboutAppWidget() {
  useCreateModel(AboutAppModel);
  const appState = useAppState();
  return (
    <WebContentPage
      title="AboutApp"
      url={appState.aboutAppUrl}
      widthFactor={1}
      heightFactor={1}
      appBarTitle="Despre aplicatie"
    />
  );
}
