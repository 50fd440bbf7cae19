/*
 * Opens the shared registration page on the branch form, with the address taken from the app
 * state.
 */
import { useAppState } from '../../app_state';
import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { useCreateModel } from '../../loom/loom_model';
import { BranchRegistrationModel } from './branch_registration_model';
import { RegistrationPage } from './registration_page';

/** The registration form of a branch, on the confederation's portal. */
export function BranchRegistrationWidget() {
  useCreateModel(BranchRegistrationModel);
  // Read on every draw, so the form follows the address the store holds then.
  const appState = useAppState();
  return (
    <RegistrationPage
      title="BranchRegistration"
      appBarTitle="Inregistrare filiala"
      url={appState.branchRegistrationLink}
      chevron={icon(MaterialIcons, 'arrow-back-ios-new', 30)}
    />
  );
}
