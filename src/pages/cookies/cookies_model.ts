import { LoomModel } from '../../loom/loom_model';

/** The model of the Cookies page, which keeps nothing. */
export class CookiesModel extends LoomModel {}
