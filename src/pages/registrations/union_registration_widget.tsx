/*
 * Opens the shared registration page on the union form, with the address taken from the app state.
 */
import { useAppState } from '../../app_state';
import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { useCreateModel } from '../../loom/loom_model';
import { UnionRegistrationModel } from './union_registration_model';
import { RegistrationPage } from './registration_page';

/** The registration form of a union, on the federation's portal. */
export function UnionRegistrationWidget() {
  useCreateModel(UnionRegistrationModel);
  // Drawing reads the address afresh, so a changed link in the store reaches the next form opened.
  const appState = useAppState();
  return (
    <RegistrationPage
      title="UnionRegistration"
      appBarTitle="Inregistrare sindicat"
      url={appState.unionRegistrationLink}
      chevron={icon(MaterialIcons, 'arrow-back-ios-new', 30)}
    />
  );
}
