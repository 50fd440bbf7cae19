import { NewsFormModel } from '../../components/news_form/news_form_model';
import { LoomModel } from '../../loom/loom_model';

/** The news submission page: the embedded form's model. */
export class AddNewsModel extends LoomModel {
  newsFormModel = new NewsFormModel();

  override initState(): void {
    this.newsFormModel._init();
  }

  override dispose(): void {
    this.newsFormModel.dispose();
  }
}
