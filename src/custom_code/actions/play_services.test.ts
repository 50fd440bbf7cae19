/*
 * Feeds status codes through a faked `getUtils` and checks the text each one becomes.
 */
import { getUtils } from '@react-native-firebase/app';

// The library throws at import under Node; only the call this module makes is stood in.
jest.mock('@react-native-firebase/app', () => ({ getUtils: jest.fn() }));

const { playServicesAvailability } =
  jest.requireActual<typeof import('./play_services')>('./play_services');

/**
 * The cast is needed because only one method of the utilities is given. The module reads `status`
 * alone; `isAvailable` just completes the answer.
 */
function reportStatus(status: number): void {
  jest.mocked(getUtils).mockReturnValue({
    getPlayServicesStatus: async () => ({ status, isAvailable: status === 0 }),
  } as unknown as ReturnType<typeof getUtils>);
}

// Code 7 has no entry in the table, so it shows the fallback to `unknown`.
it.each([
  [0, 'success'],
  [1, 'serviceMissing'],
  [2, 'serviceVersionUpdateRequired'],
  [3, 'serviceDisabled'],
  [9, 'serviceInvalid'],
  [18, 'serviceUpdating'],
  [7, 'unknown'],
])('reports the status code %d as "GooglePlayServicesAvailability.%s"', async (status, state) => {
  reportStatus(status);
  await expect(playServicesAvailability()).resolves.toBe(`GooglePlayServicesAvailability.${state}`);
});
