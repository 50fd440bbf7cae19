import { LoomModel } from '../../loom/loom_model';

/** The model of the AboutApp page, which keeps nothing. */
export class AboutAppModel extends LoomModel {}
