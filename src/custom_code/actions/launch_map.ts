import { getApps, showLocation } from 'react-native-map-link';

import { settings } from '../../settings';

/**
 * Shows the federation's office in the first map application the device has. The
 * application finds the place by its address; the coordinates are placeholders that
 * the address takes precedence over.
 */
export async function launchMap(): Promise<void> {
  const [first] = await getApps({});
  if (!first) throw new Error('No map application is installed');
  await showLocation({
    app: first.id,
    latitude: 0,
    longitude: 0,
    title: 'VARN',
    address: settings.contactAddress,
  });
}
