import { LoomModel } from '../../loom/loom_model';
import { AboutAppModel } from '../about_app/about_app_model';

/** The About page's model: it owns the model of the app presentation it embeds. */
export class AboutModel extends LoomModel {
  readonly aboutAppModel = new AboutAppModel();

  override dispose(): void {
    this.aboutAppModel.dispose();
  }
}
