/*
 * Checks that pages framing another document show a notice instead of the frame when that document
 * cannot be reached, and load it on retry. Only requests for the framed address fail, so the app
 * itself still opens. Each test opens disconnected, sees the notice, reconnects and then presses
 * the retry.
 */
import { portalUrl } from './config';
import { openApp, saveScreenshot } from './harness';

const NOTICE = 'Pagina nu poate fi încărcată fără conexiune.';
const YOUTUBE = 'https://www.youtube-nocookie.com/**';

/** Opens the app at `path` with every request to `pattern` failing as without a connection. */
async function openDisconnected(path: string, pattern: string) {
  // The failing route goes in through `prepare`, since after openApp returns the page may already
  // have asked for the address.
  const page = await openApp(path, {
    prepare: (opened) => opened.route(pattern, (route) => route.abort('internetdisconnected')),
  });
  // Unrouting by pattern alone removes every handler for it, so a replacement route must be added
  // after `reconnect`.
  return { page, reconnect: () => page.unroute(pattern) };
}

describe('a framed web page without a connection', () => {
  it.each([
    ['/website', `${portalUrl}/site`],
    ['/memberRegistration', `${portalUrl}/public/worker/index`],
  ])('%s shows the notice, and the retry loads the page once it can', async (path, address) => {
    // The trailing wildcard also covers whatever follows the address, such as a query; the `src^=`
    // selector below allows for the same.
    const { page, reconnect } = await openDisconnected(path, `${address}**`);
    await page.getByText(NOTICE).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await saveScreenshot(page, `offline-page${path.replace('/', '-')}`);

    await reconnect();
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    const frame = page.locator(`iframe[src^="${address}"]`);
    // An iframe element alone proves little, so this waits for visible text inside the framed
    // document.
    await frame.contentFrame().locator('body').getByText(/\S/).first().waitFor();
    expect(await page.getByText(NOTICE).count()).toBe(0);
  });
});

describe('the video without a connection', () => {
  it("shows the notice in the player's place, and the retry asks YouTube again", async () => {
    const { page, reconnect } = await openDisconnected('/video', YOUTUBE);
    await page.getByText(NOTICE).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await saveScreenshot(page, 'offline-video');

    // YouTube is out of reach of the tests: a stand-in answers for it once reconnected.
    await reconnect();
    await page.route(YOUTUBE, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>player</p>' }),
    );
    // Listening starts before the click, so the retry's request cannot slip by unseen.
    const asked = page.waitForRequest((request) =>
      request.url().startsWith('https://www.youtube-nocookie.com/'),
    );
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await asked;
    await page.locator('iframe[title="Video YouTube"]').waitFor();
    expect(await page.getByText(NOTICE).count()).toBe(0);
  });
});
