/*
 * Checks the path of an address from text to system handler, on the phone and in the browser. The
 * scheme table comes first, since both launchers open only what the shared address check lets
 * through. The launcher tests then replace the last step, Linking on the phone and the window in
 * the browser, to see what reaches it. Refusals and failures must both resolve and leave a log
 * line, because callers are tap handlers that do not expect a rejection.
 */
import { Linking } from 'react-native';

import { log } from '../../loom/app_log';
import { launchURL } from './launch_url';
import { launchURL as launchURLOnWeb } from './launch_url.web';
import { openableScheme } from './uri';

let openURL: jest.SpyInstance;
// Each test starts with a system that opens everything; those about failure override this answer.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
});

describe('which addresses the system may open', () => {
  // The third column is the scheme in lower case, or undefined for a refused address. White space
  // matters by position: a line break after the address is tolerated, while a space before it or a
  // tab or line break inside it refuses the whole address.
  it.each<[string, string, string | undefined]>([
    ['a web page', 'https://www.exemplu.ro/stiri?id=3', 'https'],
    ['a web page over http', 'http://127.0.0.1:4010/site', 'http'],
    ['an upper-case scheme', 'HTTPS://www.exemplu.ro/', 'https'],
    ['a mixed-case mail address', 'MailTo:contact@varn.ro', 'mailto'],
    ['a telephone number with spaces', 'tel:+40 21 310 4000', 'tel'],
    ['a map position', 'geo:0,0?q=Bucuresti', 'geo'],
    ['an address with a line break after it', 'https://www.exemplu.ro/\n', 'https'],
    ['a script', 'javascript:alert(document.cookie)', undefined],
    ['an upper-case script', 'JAVASCRIPT:alert(1)', undefined],
    ['a script behind a space', ' javascript:alert(1)', undefined],
    ['a script split by a tab', 'java\tscript:alert(1)', undefined],
    ['a web address split by a tab', 'ht\ttps://www.exemplu.ro/', undefined],
    ['a web address split by a line break', 'https://www.exem\nplu.ro/', undefined],
    ['a space in the scheme', 'ht tp://exemplu.ro', undefined],
    ['an inline document', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a script in a picture', 'vbscript:msgbox(1)', undefined],
    ['a local file', 'file:///data/data/ro.varn.app/files/x.html', undefined],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', undefined],
    ['another app', 'whatsapp://send?phone=40712345678', undefined],
    ['a relative address', '/stiri/3', undefined],
    ['an empty text', '', undefined],
    ['an empty scheme', ':fara-schema', undefined],
  ])('%s: %j', (_case, address, scheme) => {
    expect(openableScheme(address)).toBe(scheme);
  });
});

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

  // Linking's answer is awaited but not read, so false neither rejects nor leaves the caller a
  // value.
  it('ignores whether anything opened', async () => {
    openURL.mockResolvedValue(false);
    await expect(launchURL('https://www.exemplu.ro/')).resolves.toBeUndefined();
  });

  it('ends quietly with a "Could not launch" line when nothing can open the address', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(launchURL('geo:0,0?q=Bucuresti')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      'Could not launch geo:0,0?q=Bucuresti: No Activity found to handle Intent',
    );
  });

  // The last two have an allowed scheme but do not parse as URLs, so a check of the scheme alone
  // would let them through. The log line comes from the address check: launchURL itself returns
  // without logging when it gets no address back.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script split by a tab', 'java\tscript:alert(1)'],
    ['a space in the scheme', 'ht tp://exemplu.ro'],
    ['a port that is not a number', 'https://exemplu.ro:port/'],
    ['an unclosed address literal', 'http://[::1/'],
  ])('refuses %s quietly, with a log line and no attempt', async (_case, address) => {
    await expect(launchURL(address)).resolves.toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('launchURL on web', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    open.mockReset();
    assign.mockReset();
    // The property must be configurable, as it is defined anew with another object before each
    // test; a fixed one would make the second definition throw.
    Object.defineProperty(globalThis, 'window', {
      value: { open, location: { assign } },
      configurable: true,
    });
  });

  // With "noopener" the new page gets no window.opener, so it cannot navigate the app's tab.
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

  // Assigning a script address to the location would run it within the app's page, so the refusal
  // must come before either way of opening. The mixed-case entry shows that the scheme's case does
  // not get round it.
  it.each(['javascript:alert(localStorage.length)', 'JavaScript:alert(1)', 'data:text/html,x'])(
    'never hands %s to the location',
    async (address) => {
      await expect(launchURLOnWeb(address)).resolves.toBeUndefined();
      expect(assign).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  it('ends a refused attempt quietly with the same log line', async () => {
    // A throw from window.open is synchronous, yet falls in the same try block as a failed assign.
    // The mockReset before each test removes this implementation again.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(launchURLOnWeb('https://www.exemplu.ro/')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not launch https://www.exemplu.ro/: blocked');
  });
});
