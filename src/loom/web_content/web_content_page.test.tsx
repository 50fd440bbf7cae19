/*
 * Opens the web content pages whole and checks the address and size given to the web view, the app
 * bar, the safe area, the back arrow and the listening for notification opens. The push listeners
 * and `goToRoute` are mocked, so their calls can be counted without effect. All tests share one
 * `LMAppState` instance: the token and the services flag are set anew before each test, while a
 * test that changes the website address has to put it back itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openPage } from '../../../jest/render_screen';
import { LMAppState } from '../../app_state';
import {
  listenOpenFromNotification,
  listenOpenFromNotificationHuawei,
} from '../../custom_code/actions/push_listeners';
import { AboutWidget } from '../../pages/about/about_widget';
import { AboutAppModel } from '../../pages/about_app/about_app_model';
import { AboutAppWidget } from '../../pages/about_app/about_app_widget';
import { AboutVARNWidget } from '../../pages/about_varn/about_varn_widget';
import { ConfidentialitateWidget } from '../../pages/confidentialitate/confidentialitate_widget';
import { ContactWebWidget } from '../../pages/contact_web/contact_web_widget';
import { CookiesWidget } from '../../pages/cookies/cookies_widget';
import { MfeWidget } from '../../pages/mfe/mfe_widget';
import { TermeniWidget } from '../../pages/termeni/termeni_widget';
import { WebsiteWidget } from '../../pages/website/website_widget';
import { settings } from '../../settings';
import { goToRoute } from '../nav/navigation';
import { webViewSize } from './web_content_page';

jest.mock('../../custom_code/actions/push_listeners', () => ({
  listenOpenFromNotification: jest.fn(async () => undefined),
  listenOpenFromNotificationHuawei: jest.fn(async () => undefined),
}));
// Only `goToRoute` is replaced; the rest of the navigation module stays real for the pages that
// import it.
jest.mock('../nav/navigation', () => ({
  ...jest.requireActual('../nav/navigation'),
  goToRoute: jest.fn(),
}));

const appState = LMAppState.instance;
const site = settings.siteBaseUrl;
const BACK = 'Înapoi la pagina principală';

// The arrow returns the call's result, so jest waits for it if it is a promise before the first
// test starts.
beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so the exact call
  // counts below start from zero and the listeners still return promises.
  jest.clearAllMocks();
  appState.accessToken = '';
  appState.googleServices = true;
});

/** The address and the size the page asked the platform's web view for. */
function shownWebView() {
  const webView = screen.getByTestId('native-web-view');
  // The web view fills the box that LoomWebView sizes.
  let box = webView.parent;
  // Climbs to the nearest ancestor whose flattened style has a width. If there is none, `box` ends
  // as null and the size comes back undefined, which fails the comparison in the test.
  while (box && StyleSheet.flatten(box.props.style)?.width === undefined) box = box.parent;
  const { width, height } = StyleSheet.flatten(box?.props.style) ?? {};
  return { url: webView.props.source.uri as string, width, height };
}

const screenSize = Dimensions.get('window');

describe('the web content pages', () => {
  // The columns are the name, the page, its address, its shares of the screen's width and height,
  // the app bar title if it has one, and whether the bottom edge is kept clear of the system bars.
  it.each<[string, ComponentType, string, number, number, string | undefined, boolean]>([
    [
      'AboutApp',
      AboutAppWidget,
      `${site}/despre-aplicatie?tmpl=component`,
      1,
      1,
      'Despre aplicatie',
      true,
    ],
    ['AboutVARN', AboutVARNWidget, `${site}/despre-noi`, 1, 1, 'Despre VARN', true],
    [
      'Confidentialitate',
      ConfidentialitateWidget,
      `${site}/politica-de-confidentialitate?tmpl=component`,
      0.98,
      0.9,
      undefined,
      true,
    ],
    [
      'Cookies',
      CookiesWidget,
      `${site}/politica-de-cookies?tmpl=component`,
      0.98,
      0.9,
      undefined,
      true,
    ],
    [
      'Termeni',
      TermeniWidget,
      `${site}/termeni-si-conditii?tmpl=component`,
      0.98,
      0.9,
      undefined,
      true,
    ],
    ['Website', WebsiteWidget, site, 0.98, 0.95, undefined, true],
    ['Contact_Web', ContactWebWidget, `${site}/varn/contact`, 0.98, 0.88, undefined, false],
    ['MFE', MfeWidget, `${settings.ministrySiteUrl}/`, 0.98, 0.9, undefined, true],
  ])(
    '%s shows its address at its share of the screen',
    async (_name, Page, url, wf, hf, appBar, safe) => {
      await openPage(Page);
      // The expected size comes from the same `webViewSize` the pages use, so this checks each
      // page's shares; the formula itself is checked with plain numbers further down.
      expect(shownWebView()).toEqual({ url, ...webViewSize(screenSize, wf, hf) });
      // `expect.anything()` matches whatever is not null or undefined. Without an app bar, the
      // search is for a text the page does not show, and must give null.
      expect(screen.queryByText(appBar ?? 'no app bar')).toEqual(appBar ? expect.anything() : null);
      expect(screen.queryAllByLabelText(BACK)).toHaveLength(appBar ? 1 : 0);
      // `UNSAFE_getByType` throws unless exactly one `SafeAreaView` is drawn.
      const edges = screen.UNSAFE_getByType(SafeAreaView).props.edges as string[];
      expect(edges.includes('bottom')).toBe(safe);
    },
  );

  it('reads the address from the store when it draws', async () => {
    // Changed before the page opens, so the first draw must already use the new address.
    appState.update(() => {
      appState.website = 'http://127.0.0.1:4010/alt-site';
    });
    await openPage(WebsiteWidget);
    expect(shownWebView().url).toBe('http://127.0.0.1:4010/alt-site');
    act(() =>
      appState.update(() => {
        // Puts the configured address back for later tests, and at the same time shows that a page
        // already open follows the store.
        appState.website = site;
      }),
    );
    expect(shownWebView().url).toBe(site);
  });

  it.each([
    ['AboutApp', AboutAppWidget],
    ['AboutVARN', AboutVARNWidget],
  ])('the back arrow of %s goes to the home page', async (_name, Page) => {
    await openPage(Page);
    fireEvent.press(screen.getByLabelText(BACK));
    await waitFor(() => expect(goToRoute).toHaveBeenCalledWith('Home'));
  });

  it('sizes the web view from the screen, never wider than the room its padding leaves', () => {
    // The share gives 412 × 0.98 = 403.76, but the padding leaves 412 − 20 = 392, so the room
    // decides. The height has no such limit: 915 × 0.95 = 869.25.
    expect(webViewSize({ width: 412, height: 915 }, 0.98, 0.95)).toEqual({
      width: 392,
      height: 869.25,
    });
    // Here 2000 × 0.98 = 1960 is below the room of 1980, so the share decides.
    expect(webViewSize({ width: 2000, height: 1000 }, 0.98, 0.9)).toEqual({
      width: 1960,
      height: 900,
    });
  });
});

describe('listening for notification opens', () => {
  // The last two numbers are the expected calls of `listenOpenFromNotification` and
  // `listenOpenFromNotificationHuawei`. An empty token means logged out, and the flag chooses
  // which of the two is called.
  it.each<[string, ComponentType, string, boolean, number, number]>([
    ['AboutApp logged out', AboutAppWidget, '', true, 0, 0],
    ['AboutApp logged in', AboutAppWidget, 'jeton', true, 1, 0],
    ['Website logged in without Play services', WebsiteWidget, 'jeton', false, 0, 1],
    ['MFE logged out', MfeWidget, '', true, 0, 0],
    ['MFE logged in', MfeWidget, 'jeton', true, 1, 0],
    ['About logged in: itself and the embedded page', AboutWidget, 'jeton', true, 2, 0],
    ['About logged out', AboutWidget, '', true, 0, 0],
  ])('%s', async (_case, Page, token, googleServices, firebase, huawei) => {
    // Set before the page opens, because the choice of listener is made as the page loads.
    appState.accessToken = token;
    appState.googleServices = googleServices;
    await openPage(Page);
    expect(listenOpenFromNotification).toHaveBeenCalledTimes(firebase);
    expect(listenOpenFromNotificationHuawei).toHaveBeenCalledTimes(huawei);
  });
});

describe('the About page', () => {
  it('embeds the app presentation, and disposes its model once, when it goes', async () => {
    // Spying on the prototype reaches the model instance that the page creates for itself; the
    // real `dispose` still runs.
    const dispose = jest.spyOn(AboutAppModel.prototype, 'dispose');
    const view = await openPage(AboutWidget);
    expect(screen.getByText('Despre aplicatie')).toBeTruthy();
    expect(shownWebView().url).toBe(`${site}/despre-aplicatie?tmpl=component`);
    // Disposal while the page is still shown would also give one call in the end, so the count is
    // checked before and after the unmount.
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
