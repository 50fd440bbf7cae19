import { LoomModel } from '../../loom/loom_model';

/** The model of the Confidentialitate page, which keeps nothing. */
export class ConfidentialitateModel extends LoomModel {}
