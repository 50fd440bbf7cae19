import { LoomModel } from '../../loom/loom_model';

/** The model of the Contact_Web page, which keeps nothing. */
export class ContactWebModel extends LoomModel {}
