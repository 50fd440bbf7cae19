import { LoomModel } from '../../loom/loom_model';

/** The model of the MFE page, which keeps nothing. */
export class MfeModel extends LoomModel {}
