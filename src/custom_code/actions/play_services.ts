import { getUtils } from '@react-native-firebase/app';

// Status codes of Google Play services' ConnectionResult.
const STATES: Readonly<Record<number, string>> = {
  0: 'success',
  1: 'serviceMissing',
  2: 'serviceVersionUpdateRequired',
  3: 'serviceDisabled',
  9: 'serviceInvalid',
  18: 'serviceUpdating',
};

/** The text form of the platform's availability status, e.g. "GooglePlayServicesAvailability.success". */
export async function playServicesAvailability(): Promise<string> {
  const { status } = await getUtils().getPlayServicesStatus();
  return `GooglePlayServicesAvailability.${STATES[status] ?? 'unknown'}`;
}
