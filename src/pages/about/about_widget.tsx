import { useCreateModel, useSafeSetState, wrapWithModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { PageFrame } from '../../loom/page_frame';
import { listenForNotificationOpensWhenLoggedIn } from '../../loom/page_handlers';
import { AboutAppWidget } from '../about_app/about_app_widget';
import { AboutModel } from './about_model';

/** The app presentation page, embedded whole with the model this page owns. */
export function AboutWidget() {
  const model = useCreateModel(AboutModel);
  const safeSetState = useSafeSetState();
  return (
    <PageFrame
      title="About"
      backgroundColor={LoomTheme.of().primaryBackground}
      // The embedded page keeps itself clear of the system bars; a second margin would double it.
      safeAreaEdges={[]}
      onPageLoad={listenForNotificationOpensWhenLoggedIn}
    >
      {wrapWithModel(model.aboutAppModel, <AboutAppWidget />, () => safeSetState(() => undefined))}
    </PageFrame>
  );
}
