/*
 * Opens the shared registration page on the member form, passing its title and back chevron.
 */
import { useAppState } from '../../app_state';
import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { useCreateModel } from '../../loom/loom_model';
import { MemberRegistrationModel } from './member_registration_model';
import { RegistrationPage } from './registration_page';

/** The registration form of a union member, on the federation's portal. */
export function MemberRegistrationWidget() {
  useCreateModel(MemberRegistrationModel);
  // The store keeps this form's address under a worker name, unlike the page's own.
  const appState = useAppState();
  return (
    <RegistrationPage
      title="MemberRegistration"
      appBarTitle="Inregistrare membru sindicat"
      url={appState.workerRegistrationLink}
      chevron={icon(MaterialIcons, 'arrow-back-ios-new', 30)}
    />
  );
}
