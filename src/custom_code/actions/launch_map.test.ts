/*
 * Checks that the office address goes to the first map application reported and that an empty
 * report rejects, with the map library mocked. The last test loads the real library instead and
 * stubs only the system's answer on which addresses can be opened.
 */
import { getApps, showLocation } from 'react-native-map-link';

import { settings } from '../../settings';
import { launchMap } from './launch_map';

jest.mock('react-native-map-link', () => ({
  getApps: jest.fn(),
  showLocation: jest.fn(async () => undefined),
}));

const app = (id: string) => ({ id, name: id, icon: 0, open: jest.fn() });

// Clears the recorded calls but keeps the implementations, so showLocation still resolves and the
// "not called" check sees only its own test.
beforeEach(() => jest.clearAllMocks());

describe('launchMap', () => {
  it('shows the office address in the first map application the device reports', async () => {
    jest.mocked(getApps).mockResolvedValue([app('google-maps'), app('waze')] as never);
    await launchMap();
    expect(showLocation).toHaveBeenCalledWith({
      app: 'google-maps',
      latitude: 0,
      longitude: 0,
      title: 'VARN',
      address: settings.contactAddress,
    });
  });

  it('fails when no map application is installed', async () => {
    jest.mocked(getApps).mockResolvedValue([]);
    await expect(launchMap()).rejects.toThrow('No map application');
    expect(showLocation).not.toHaveBeenCalled();
  });
});

describe('the map launcher as bundled', () => {
  it('still finds the map applications without their icons, which the app never shows', async () => {
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    // Says yes to two applications' addresses and no to the rest, so detection does not depend on
    // a device.
    const canOpen = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(
        async (url) => url.startsWith('https://www.google.com/maps/') || url.startsWith('waze:'),
      );
    const library =
      jest.requireActual<typeof import('react-native-map-link')>('react-native-map-link');
    const apps = await library.getApps({});
    expect(apps.map(({ id }) => id)).toEqual(expect.arrayContaining(['google-maps', 'waze']));
    // The loose comparison counts null and undefined alike as no icon.
    expect(apps.filter(({ icon }) => icon != null)).toEqual([]);
    canOpen.mockRestore();
  });
});
