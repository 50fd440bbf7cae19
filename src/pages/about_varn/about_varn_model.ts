import { LoomModel } from '../../loom/loom_model';

/** The model of the AboutVARN page, which keeps nothing. */
export class AboutVARNModel extends LoomModel {}
