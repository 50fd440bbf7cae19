/*
 * Renders the contact sheet and presses its texts and map picture, checking which launcher each
 * press reaches. Both launchers are replaced by fakes, so nothing opens and the recorded calls are
 * the evidence.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { launchMap } from '../../custom_code/actions/launch_map';
import { launchURL } from '../../custom_code/actions/launch_url';
import { settings } from '../../settings';
import { ContactWidget } from './contact_widget';

// Jest hoists these mocks above the imports, so the widget gets the fakes too.
jest.mock('../../custom_code/actions/launch_url', () => ({
  launchURL: jest.fn(async () => undefined),
}));
jest.mock('../../custom_code/actions/launch_map', () => ({
  launchMap: jest.fn(async () => undefined),
}));

// Clears recorded calls but keeps the async implementations; otherwise earlier presses would break
// the `not.toHaveBeenCalled` checks.
beforeEach(() => jest.clearAllMocks());

describe('the contact sheet', () => {
  it.each([
    ['Telefon:', settings.contactPhone, `tel:${settings.contactPhone}`],
    ['Email:', settings.contactEmail, `mailto:${settings.contactEmail}`],
    ['Web:', settings.contactWebsite, settings.contactWebsite],
  ])('the value under "%s" opens exactly what it shows', (label, shown, opened) => {
    render(<ContactWidget />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByText(shown));
    expect(launchURL).toHaveBeenCalledWith(opened);
    expect(launchMap).not.toHaveBeenCalled();
  });

  // Targets are functions because the table is built before `render` has filled `screen`.
  it.each([
    ['the address', () => screen.getByText(settings.contactAddress)],
    ['the map picture', () => screen.getByLabelText('Arată sediul pe hartă')],
  ])('%s shows the office in a map app', (_what, target) => {
    render(<ContactWidget />);
    fireEvent.press(target());
    expect(launchMap).toHaveBeenCalledTimes(1);
    expect(launchURL).not.toHaveBeenCalled();
  });

  it('names the federation above its values, and the labels do not react to taps', () => {
    render(<ContactWidget />);
    expect(screen.getByText('VARN')).toBeTruthy();
    // `fireEvent.press` climbs to an ancestor's handler, so making a whole row pressable would
    // fail here.
    ['VARN', 'Adresa:', 'Telefon:', 'Email:', 'Web:'].forEach((label) =>
      fireEvent.press(screen.getByText(label)),
    );
    expect(launchURL).not.toHaveBeenCalled();
    expect(launchMap).not.toHaveBeenCalled();
  });
});
