import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { MfeModel } from './mfe_model';

/** The home page of the EU funds ministry's site. */
export function MfeWidget() {
  useCreateModel(MfeModel);
  const appState = useAppState();
  return <WebContentPage title="MFE" url={appState.MFE} widthFactor={0.98} heightFactor={0.9} />;
}
