import { LoomModel } from '../../loom/loom_model';

/** The model of the login page, which keeps nothing: the form's model lives with its sheet. */
export class LoginModel extends LoomModel {}
