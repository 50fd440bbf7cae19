import { LoomModel } from '../../loom/loom_model';

/** The model of the Help page, which keeps nothing. */
export class HelpModel extends LoomModel {}
