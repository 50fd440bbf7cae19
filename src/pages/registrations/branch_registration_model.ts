import { LoomModel } from '../../loom/loom_model';

/** The model of the BranchRegistration page, which keeps nothing. */
export class BranchRegistrationModel extends LoomModel {}
