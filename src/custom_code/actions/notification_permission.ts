import { PermissionsAndroid, Platform } from 'react-native';

// Android 13 (API 33) made showing notifications a permission the user grants at run time;
// the Firebase library's own request answers "authorized" on Android without asking.
const FIRST_API_WITH_THE_PERMISSION = 33;

/** Asks for the notification permission where the system has one; the answer is not needed. */
export async function requestNotificationPermission(): Promise<void> {
  if (Number(Platform.Version) < FIRST_API_WITH_THE_PERMISSION) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
