/*
 * Checks the four registration pages in two settings. Drawn alone, each must show its title, frame
 * its form's address at the window's size and carry the back chevron. Inside the whole app, with
 * real navigation and a fake clock to get past the splash screen, the chevron must go back one
 * page, or do nothing when there is no page below.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Linking } from 'react-native';

import { openPage } from '../../../jest/render_screen';
import { LMAppState } from '../../app_state';
import { MaterialIcons } from '../../loom/app_icons';
import { LoomWebView } from '../../loom/loom_web_view';
import { goToRoute, navigationRef, pushRoute } from '../../loom/nav/navigation';
import { MyApp, SPLASH_DURATION_MS } from '../../main';
import { settings } from '../../settings';
import { BranchRegistrationWidget } from './branch_registration_widget';
import { FederationRegistrationWidget } from './federation_registration_widget';
import { MemberRegistrationWidget } from './member_registration_widget';
import { UnionRegistrationWidget } from './union_registration_widget';

/**
 * Expected addresses are built from the settings, so they follow the configured portals. The
 * member and union forms are on the first, the branch and federation forms on the second.
 */
const { portalBaseUrl: portal, koltPortalBaseUrl: kolt } = settings;
const BACK = 'Înapoi';

beforeAll(() => LMAppState.instance.initializePersistedState());

describe('the registration pages', () => {
  it.each<[string, ComponentType, string, string]>([
    [
      'MemberRegistration',
      MemberRegistrationWidget,
      'Inregistrare membru sindicat',
      `${portal}/public/worker/index`,
    ],
    [
      'UnionRegistration',
      UnionRegistrationWidget,
      'Inregistrare sindicat',
      `${portal}/public/union/index`,
    ],
    [
      'BranchRegistration',
      BranchRegistrationWidget,
      'Inregistrare filiala',
      `${kolt}/public/branch/index`,
    ],
    [
      'FederationRegistration',
      FederationRegistrationWidget,
      'Inregistrare federatie',
      `${kolt}/public/federation/index`,
    ],
  ])(
    '%s: its title, its form at the full screen scrolling sideways, its chevron',
    async (_name, Page, title, url) => {
      await openPage(Page);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      const { width, height } = Dimensions.get('window');
      // Compares all the props at once, so an additional one with a value would fail too.
      expect(screen.UNSAFE_getByType(LoomWebView).props).toEqual({
        content: url,
        width,
        height,
        horizontalScroll: true,
      });
      const back = screen.getByRole('button', { name: BACK });
      expect(within(back).UNSAFE_getByType(MaterialIcons).props.name).toBe('arrow-back-ios-new');
    },
  );

  it('reads the address from the store when it draws', async () => {
    const appState = LMAppState.instance;
    // The store is shared by the tests, so the standard address is remembered here and put back at
    // the end.
    const standard = appState.unionRegistrationLink;
    appState.unionRegistrationLink = `${portal}/public/union/alt`;
    await openPage(UnionRegistrationWidget);
    expect(screen.UNSAFE_getByType(LoomWebView).props.content).toBe(`${portal}/public/union/alt`);
    appState.unionRegistrationLink = standard;
  });

  it("hands the form's WhatsApp click-to-chat link to the system and stays on the form", async () => {
    // The mocked answer keeps the test from really opening a link.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage(MemberRegistrationWidget);
    const chat = `${settings.whatsappClickToChatPrefix}=40700000000`;
    const webView = screen.getByTestId('native-web-view');
    // Returning false tells the web view not to load the address, which is what keeps the form on
    // the screen.
    expect(webView.props.onShouldStartLoadWithRequest({ url: chat, isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith(chat);
    openURL.mockRestore();
  });
});

describe('the back chevron', () => {
  // Gives an empty list while the navigator has no state yet.
  const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

  beforeEach(async () => {
    // Must come before the render, so that the splash screen's timer is a fake one. The empty
    // async `act` then lets pending promises finish before the clock is moved on.
    jest.useFakeTimers();
    render(<MyApp />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  });
  afterEach(() => jest.useRealTimers());

  it('returns to the page that opened the form', async () => {
    act(() => goToRoute('Help'));
    // The pages off the start road draw once their module has loaded.
    await act(async () => pushRoute('UnionRegistration'));
    expect(stack()).toEqual(['_initialize', 'Help', 'UnionRegistration']);
    // Only the top page goes: the help page that opened the form is left on top.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: BACK })));
    expect(stack()).toEqual(['_initialize', 'Help']);
  });

  it('does nothing when the form is the first page of the stack', async () => {
    // Makes the form the only route, as there would otherwise be a page below to return to.
    await act(async () =>
      navigationRef.reset({ index: 0, routes: [{ name: 'BranchRegistration' }] }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: BACK })));
    expect(stack()).toEqual(['BranchRegistration']);
    expect(screen.getByRole('header', { name: 'Inregistrare filiala' })).toBeTruthy();
  });
});
