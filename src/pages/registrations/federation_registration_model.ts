import { LoomModel } from '../../loom/loom_model';

/** The model of the FederationRegistration page, which keeps nothing. */
export class FederationRegistrationModel extends LoomModel {}
