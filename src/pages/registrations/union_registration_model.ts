import { LoomModel } from '../../loom/loom_model';

/** The model of the UnionRegistration page, which keeps nothing. */
export class UnionRegistrationModel extends LoomModel {}
