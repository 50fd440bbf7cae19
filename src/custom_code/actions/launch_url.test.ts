import { Linking } from 'react-native';

import { launchURL } from './launch_url';
import { launchURL as launchURLOnWeb } from './launch_url.web';
import { UriFormatError } from './uri';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('launchURL', () => {
  it.each([
    'https://www.exemplu.ro/stiri?id=3',
    'mailto:contact@varn.ro',
    // The dialler reads the number with its spaces.
    'tel:+40 21 310 4000',
  ])('asks the system to open %s as it is', async (address) => {
    await launchURL(address);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('ignores whether anything opened', async () => {
    openURL.mockResolvedValue(false);
    await expect(launchURL('https://www.exemplu.ro/')).resolves.toBeUndefined();
  });

  it('reports a failed attempt as "Could not launch" with the address and the reason', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launchURL('geo:0,0?q=Bucuresti')).rejects.toThrow(
      new Error('Could not launch geo:0,0?q=Bucuresti: No Activity found to handle Intent'),
    );
  });

  it.each([
    ['an empty scheme', ':fara-schema'],
    ['a scheme that starts with a digit', '1http://exemplu.ro'],
    ['a space in the scheme', 'ht tp://exemplu.ro'],
    ['a port that is not a number', 'https://exemplu.ro:port/'],
    ['an unclosed address literal', 'http://[::1/'],
  ])('raises the parsing error for %s before any attempt', async (_case, address) => {
    await expect(launchURL(address)).rejects.toBeInstanceOf(UriFormatError);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('launchURL on web', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    Object.defineProperty(globalThis, 'window', {
      value: { open, location: { assign } },
      configurable: true,
    });
  });

  it('opens a web page in a new tab without a handle back to the app', async () => {
    await launchURLOnWeb('https://www.exemplu.ro/');
    expect(open).toHaveBeenCalledWith('https://www.exemplu.ro/', '_blank', 'noopener');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each(['tel:+40 21 310 4000', 'mailto:contact@varn.ro'])(
    'sends %s through the location to the system handler',
    async (address) => {
      await launchURLOnWeb(address);
      expect(assign).toHaveBeenCalledWith(address);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a refused attempt with the same error text', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(launchURLOnWeb('https://www.exemplu.ro/')).rejects.toThrow(
      'Could not launch https://www.exemplu.ro/: blocked',
    );
  });
});
