import { log } from '../../loom/app_log';
import * as firebase from './firebase_messaging';
import { DefaultFirebaseOptions } from './firebase_options';
import * as huawei from './huawei_push';
import { requestNotificationPermission } from './notification_permission';
import { playServicesAvailability } from './play_services';

/**
 * The device's Firebase registration token; absent when Firebase has none, and the empty
 * text when Firebase cannot be used at all. Asks for the notification permission too
 * (both push services need it on Android 13 and later) without waiting for the member's
 * answer: the login goes on to the hub meanwhile, and a refusal changes nothing here.
 */
export async function registerPushNotification(): Promise<string | undefined> {
  const token = await firebaseToken();
  void requestNotificationPermission().catch(() => undefined);
  return token;
}

async function firebaseToken(): Promise<string | undefined> {
  try {
    await firebase.initializeFirebase(DefaultFirebaseOptions.currentPlatform);
    return (await firebase.getToken()) ?? undefined;
  } catch {
    log('nem google');
    return '';
  }
}

/**
 * Deletes the phone's token of the push service in use (`googleServices`: Firebase, else
 * Push Kit), so that the copy the portal keeps for the member who leaves stops working;
 * the next login registers a fresh one. A service that cannot be used has none to delete.
 */
export async function deletePushToken(googleServices: boolean): Promise<void> {
  try {
    if (googleServices) {
      await firebase.initializeFirebase(DefaultFirebaseOptions.currentPlatform);
      await firebase.deleteToken();
    } else {
      await huawei.deleteToken();
    }
  } catch (error) {
    log(`Could not delete the push token: ${String(error)}`);
  }
}

/** The state the platform's Google Play services check reports, in its text form. */
export function googleServicesAvailability(): Promise<string> {
  return playServicesAvailability();
}

// A phone without Google's services usually reports them missing, or disabled when the
// maker turned them off; an invalid installation cannot deliver Firebase messages either.
const WITHOUT_GOOGLE_SERVICES = new Set(
  ['serviceMissing', 'serviceDisabled', 'serviceInvalid'].map(
    (state) => `GooglePlayServicesAvailability.${state}`,
  ),
);

/** Whether a reported state leaves Firebase in use; Huawei Push Kit takes over otherwise. */
export function usesGoogleServices(availability: string): boolean {
  return !WITHOUT_GOOGLE_SERVICES.has(availability);
}
