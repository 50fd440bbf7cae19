/*
 * Opens the shared registration page on the federation form, with the address taken from the app
 * state.
 */
import { useAppState } from '../../app_state';
import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { useCreateModel } from '../../loom/loom_model';
import { FederationRegistrationModel } from './federation_registration_model';
import { RegistrationPage } from './registration_page';

/** The registration form of a federation, on the confederation's portal. */
export function FederationRegistrationWidget() {
  // The model is created for the page's lifetime, though nothing here reads it back.
  useCreateModel(FederationRegistrationModel);
  const appState = useAppState();
  return (
    <RegistrationPage
      title="FederationRegistration"
      appBarTitle="Inregistrare federatie"
      url={appState.federationRegistrationLink}
      chevron={icon(MaterialIcons, 'arrow-back-ios-new', 30)}
    />
  );
}
