// The app's settings with the portal's address pointing at a test server. The endpoints
// read the address on every call, so it can change after the modules have loaded:
//   jest.mock('<path>/settings', () => require('<path>/jest/portal_settings').settingsOnTestPortal());
//   beforeAll(() => pointPortalAt(server.url));

let portalUrl = '';

export const pointPortalAt = (url: string): void => {
  portalUrl = url;
};

export function settingsOnTestPortal(): { settings: object } {
  const { settings } = jest.requireActual('../src/settings');
  // A getter: an object spread would copy the address once.
  return {
    settings: Object.defineProperty({ ...settings }, 'portalBaseUrl', { get: () => portalUrl }),
  };
}
