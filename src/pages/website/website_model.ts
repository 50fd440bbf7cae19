import { LoomModel } from '../../loom/loom_model';

/** The model of the Website page, which keeps nothing. */
export class WebsiteModel extends LoomModel {}
