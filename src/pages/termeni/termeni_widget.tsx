/*
 * Passes the app state's `Terms` address to the shared web content page on each render, so the
 * address itself is not fixed here.
 */
import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { TermeniModel } from './termeni_model';

/** The terms and conditions. */
export function TermeniWidget() {
  useCreateModel(TermeniModel);
  const appState = useAppState();
  return (
    <WebContentPage title="Termeni" url={appState.Terms} widthFactor={0.98} heightFactor={0.9} />
  );
}
