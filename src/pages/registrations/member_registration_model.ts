import { LoomModel } from '../../loom/loom_model';

/** The model of the MemberRegistration page, which keeps nothing. */
export class MemberRegistrationModel extends LoomModel {}
