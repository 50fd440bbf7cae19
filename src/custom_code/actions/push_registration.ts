import * as firebase from './firebase_messaging';
import { DefaultFirebaseOptions } from './firebase_options';
import { playServicesAvailability } from './play_services';

const SERVICE_INVALID = 'GooglePlayServicesAvailability.serviceInvalid';

/**
 * The device's Firebase registration token; absent when Firebase has none, and the empty
 * text when Firebase cannot be used at all.
 */
export async function registerPushNotification(): Promise<string | undefined> {
  try {
    await firebase.initializeFirebase(DefaultFirebaseOptions.currentPlatform);
    const token = await firebase.getToken();
    // The login goes on while the system asks; the answer is not needed.
    firebase.requestPermission().catch(() => undefined);
    return token ?? undefined;
  } catch {
    console.log('nem google');
    return '';
  }
}

/** The state the platform's Google Play services check reports, in its text form. */
export function googleServicesAvailability(): Promise<string> {
  return playServicesAvailability();
}

/** Whether a reported state leaves Firebase in use: every state but an invalid service does. */
export function usesGoogleServices(availability: string): boolean {
  return availability !== SERVICE_INVALID;
}
