/*
 * Passes the app state's `website` address to the shared web content page on each render, so the
 * address itself is not fixed here.
 */
import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { WebsiteModel } from './website_model';

/** The federation's web site, from its home page. */
export function WebsiteWidget() {
  useCreateModel(WebsiteModel);
  const appState = useAppState();
  return (
    <WebContentPage title="Website" url={appState.website} widthFactor={0.98} heightFactor={0.95} />
  );
}
