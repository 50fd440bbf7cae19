/*
 * Shows the web page whose address the app state holds in `Cookies`; the title and size factors
 * are set here.
 */
import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { CookiesModel } from './cookies_model';

/** The cookie policy. */
export function CookiesWidget() {
  useCreateModel(CookiesModel);
  const appState = useAppState();
  return (
    <WebContentPage title="Cookies" url={appState.Cookies} widthFactor={0.98} heightFactor={0.9} />
  );
}
