/** Browsers have no Google Play services. */
export async function playServicesAvailability(): Promise<string> {
  return 'GooglePlayServicesAvailability.notAvailableOnPlatform';
}
