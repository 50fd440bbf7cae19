/*
 * Renders the shared web content page at the address the app state holds in `Policy`, read on each
 * render, so no address is fixed here.
 */
import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { ConfidentialitateModel } from './confidentialitate_model';

/** The privacy policy. */
export function ConfidentialitateWidget() {
  useCreateModel(ConfidentialitateModel);
  const appState = useAppState();
  return (
    <WebContentPage
      title="Confidentialitate"
      url={appState.Policy}
      widthFactor={0.98}
      heightFactor={0.9}
    />
  );
}
