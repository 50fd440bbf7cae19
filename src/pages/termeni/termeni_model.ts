import { LoomModel } from '../../loom/loom_model';

/** The model of the Termeni page, which keeps nothing. */
export class TermeniModel extends LoomModel {}
