import { useCreateModel } from '../../loom/loom_model';
import { WebContentPage } from '../../loom/web_content/web_content_page';
import { settings } from '../../settings';
import { ContactWebModel } from './contact_web_model';

/** The contact form of the federation's site; its body runs under the system bars. */
export function ContactWebWidget() {
  useCreateModel(ContactWebModel);
  return (
    <WebContentPage
      title="Contact_Web"
      url={settings.contactWebUrl}
      widthFactor={0.98}
      heightFactor={0.88}
      safeArea={false}
    />
  );
}
