/*
 * Pins down which addresses a page view loads, which go to the system and which are refused. The
 * rule is tested first as a plain function, then through the native component by calling the
 * request handler it gives its web view, and then in the browser component, where only the first
 * address follows it. Further tests cover when the view is recreated, how the frame is sandboxed,
 * and the notice with a retry that replaces a page that fails to load. `Linking.openURL` is mocked
 * around each test, so nothing really opens and call counts start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../settings';
import { LoomWebView } from './loom_web_view';
import { frameSandbox, LoomWebView as LoomWebViewOnWeb } from './loom_web_view.web';
import { PAGE_OFFLINE_TEXT } from './page_offline';
import { navigationDecision, webviewKey } from './web_content/web_view_navigation';

const prefix = settings.whatsappClickToChatPrefix;
/**
 * The prefix stops at "phone" without the equals sign, so the link has to add it.
 */
const chatLink = `${prefix}=40712345678&text=Salut`;
/**
 * Leaves out `horizontalScroll`, which each test passes itself because it changes both the key and
 * the injected script.
 */
const page = { content: 'http://127.0.0.1:4010/site/despre', width: 360, height: 640 };

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

const nativeView = () => screen.getByTestId('native-web-view');
/**
 * Calls the handler as the library would before a load. The answer tells whether the page stays in
 * the view, and the call may also open the address outside.
 */
const askToLoad = (url: string): boolean =>
  nativeView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });

describe('the click-to-chat rule', () => {
  it('uses the secure WhatsApp API send address as the default prefix', () => {
    expect(prefix).toBe('https://api.whatsapp.com/send?phone');
  });

  // The prefix is compared up to its last character: "send/?text" has a slash where the prefix has
  // a question mark, so it loads like an ordinary page. Schemes are compared without regard to
  // case; `chatLink.slice(5)` drops "https" so that "HTTPS" can stand in its place. URL parsers
  // drop a tab inside an address, so the split script would run as "javascript:" and must be
  // refused like the plain one.
  it.each([
    ['a click-to-chat link', chatLink, 'openOutside'],
    ['the bare prefix', prefix, 'openOutside'],
    ['another WhatsApp API page', 'https://api.whatsapp.com/send/?text=Salut', 'load'],
    ['the WhatsApp site', 'https://www.whatsapp.com/download', 'load'],
    ['the chat prefix without encryption', 'http://api.whatsapp.com/send?phone=4071', 'load'],
    ['another host over https', 'https://www.exemplu.ro/pagina', 'load'],
    ['another host over http', 'http://127.0.0.1:4010/site', 'load'],
    ['a click-to-chat link with an upper-case scheme', `HTTPS${chatLink.slice(5)}`, 'openOutside'],
    ['a web page with an upper-case scheme', 'HTTP://127.0.0.1:4010/site', 'load'],
    ['a dialler address', 'tel:+40712345678', 'openOutside'],
    ['a mail address', 'mailto:contact@varn.ro', 'openOutside'],
    ['a map address', 'GEO:44.43,26.10', 'openOutside'],
    ['another app', 'whatsapp://send?phone=40712345678', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a script split by a tab', 'java\tscript:alert(1)', 'refuse'],
    ['a local file', 'file:///data/data/ro.varn.app/files/x.html', 'refuse'],
    ['a script', 'javascript:alert(1)', 'refuse'],
    ['an inline page', 'data:text/html,<p>x</p>', 'refuse'],
  ])('%s: %s', (_case, url, decision) => {
    expect(navigationDecision(url, prefix)).toBe(decision);
  });
});

describe('LoomWebView', () => {
  it('loads its address as a URL, with scripts on, media waiting for the user and no file access', () => {
    render(<LoomWebView {...page} horizontalScroll />);
    expect(nativeView().props).toMatchObject({
      source: { uri: page.content },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      // Every address reaches the app's own rule, none goes to the system unasked.
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      nestedScrollEnabled: true,
      setSupportMultipleWindows: false,
    });
  });

  // Both halves matter: without the false the web view would leave its page, and without the call
  // the tap would do nothing.
  it('hands a click-to-chat link to the system and stays on its page', () => {
    render(<LoomWebView {...page} horizontalScroll />);
    expect(askToLoad(chatLink)).toBe(false);
    expect(openURL).toHaveBeenCalledWith(chatLink);
  });

  // "about:blank" passes through the handler's own exception, whatever the navigation rule decides
  // for it.
  it.each(['https://api.whatsapp.com/send/?text=Salut', 'https://www.exemplu.ro/', 'about:blank'])(
    'keeps %s inside',
    (url) => {
      render(<LoomWebView {...page} horizontalScroll />);
      expect(askToLoad(url)).toBe(true);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('loads no page that is not a web page and hands none of the refused ones outside', () => {
    render(<LoomWebView {...page} horizontalScroll />);
    expect(askToLoad('file:///sdcard/x.html')).toBe(false);
    expect(askToLoad('javascript:alert(1)')).toBe(false);
    expect(askToLoad('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    // A refused address and one opened outside both answer false, so only this check tells them
    // apart.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens mail and telephone addresses outside and keeps an upper-case web address inside', () => {
    render(<LoomWebView {...page} horizontalScroll />);
    expect(askToLoad('tel:+40712345678')).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:+40712345678');
    expect(askToLoad('HTTP://127.0.0.1:4010/site/alta')).toBe(true);
    // Still the single call for the telephone address: the upper-case web address added none.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('opens a click-to-chat address given as its content outside, and loads nothing', () => {
    // `content` comes after the spread, so it replaces the page's own address.
    render(<LoomWebView {...page} content={chatLink} horizontalScroll />);
    // There is no request to intercept here: drawing the component is enough to open the link, and
    // it must happen once.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(chatLink);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('stays quiet when the system cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    render(<LoomWebView {...page} horizontalScroll />);
    expect(askToLoad(chatLink)).toBe(false);
    // Gives the rejected `openURL` promise a turn to settle, so that its error would surface
    // before the last check.
    await Promise.resolve();
    expect(nativeView()).toBeTruthy();
  });

  it('keeps horizontal drags from the page only when told to', () => {
    const view = render(<LoomWebView {...page} horizontalScroll />);
    expect(nativeView().props.injectedJavaScript).toBeUndefined();
    // The flag is part of the key, so this draws a new web view; the props have to be read from a
    // fresh query.
    view.rerender(<LoomWebView {...page} horizontalScroll={false} />);
    expect(nativeView().props.injectedJavaScript).toContain('touch-action: pan-y');
  });
});

describe('webviewKey', () => {
  it('writes the four fields one after the other', () => {
    // No separator stands between the parts: the address, 360, 640 and false are simply joined.
    expect(webviewKey({ ...page, horizontalScroll: false })).toBe(
      'http://127.0.0.1:4010/site/despre360640false',
    );
  });

  it('recreates the web view when the size changes and keeps it over a redraw that changes nothing', () => {
    const view = render(<LoomWebView {...page} horizontalScroll />);
    const first = nativeView();
    view.rerender(<LoomWebView {...page} horizontalScroll />);
    expect(nativeView()).toBe(first);
    // Swapping the sides turns the "360640" in the key into "640360", and React replaces an
    // element whose key changes.
    view.rerender(<LoomWebView {...page} width={640} height={360} horizontalScroll />);
    expect(nativeView()).not.toBe(first);
  });
});

describe('LoomWebView on web', () => {
  // The component reads `window.location.origin` while it draws, so the value must be there before
  // the first render.
  beforeAll(() =>
    Object.defineProperty(window, 'location', {
      value: { origin: 'http://127.0.0.1:4261' },
      configurable: true,
    }),
  );

  it('is a borderless frame of the given size on the address, with a title', () => {
    const view = render(<LoomWebViewOnWeb {...page} horizontalScroll />);
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: page.content,
      width: page.width,
      height: page.height,
      style: { border: 'none' },
    });
    // The pattern also catches the longer sandbox rights that begin with the same words, such as
    // the one tied to a user's tap.
    expect(frame.props.sandbox).not.toMatch(/allow-top-navigation/);
    expect(frame.props.sandbox).toContain('allow-scripts');
    expect(frame.props.title).toEqual(expect.any(String));
    expect(frame.props.title).not.toBe('');
  });

  // The port is part of an origin, so 4010 is foreign to an app on 4261 and the page keeps its own
  // origin. The last text makes the `URL` constructor throw, which counts as no known origin and
  // withholds that right.
  it.each([
    [
      'a page of another origin',
      page.content,
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'a page of the app origin',
      'http://127.0.0.1:4261/termeni',
      'allow-scripts allow-forms allow-popups',
    ],
    ['an address that is not a URL', 'nu este o adresa', 'allow-scripts allow-forms allow-popups'],
  ])('sandboxes %s so it never navigates the app tab', (_case, content, sandbox) => {
    expect(frameSandbox(content, 'http://127.0.0.1:4261')).toBe(sandbox);
  });

  it('hands a click-to-chat content to launchURL instead of framing it', () => {
    // Under test launchURL resolves to its Android module; its web twin has its own tests.
    const view = render(<LoomWebViewOnWeb {...page} content={chatLink} horizontalScroll />);
    expect(openURL).toHaveBeenCalledWith(chatLink);
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('a page that cannot load', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());
  // Looks the button up at each call, since it exists only while the notice is shown.
  const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));

  it('gives way on the phone to the notice, and the retry loads it in a new web view', async () => {
    render(<LoomWebView {...page} horizontalScroll={false} />);
    const first = nativeView();
    // The error handler changes state, so `act` lets the notice take the web view's place before
    // the checks.
    act(() =>
      first.props.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }),
    );
    expect(screen.getByText(PAGE_OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('native-web-view')).toBeNull();

    await act(() => retry());
    expect(screen.queryByText(PAGE_OFFLINE_TEXT)).toBeNull();
    // The key ends in the attempt number, so a retry gives a new web view even though address and
    // size are the same.
    expect(nativeView()).not.toBe(first);
    expect(nativeView().props.source).toEqual({ uri: page.content });
  });

  it('in the browser, asks the address first and shows the notice when it cannot be reached', async () => {
    // `fetch` rejects with a `TypeError` when the network fails, which is how an unreachable
    // address shows itself.
    fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
    const view = render(<LoomWebViewOnWeb {...page} horizontalScroll={false} />);
    expect(await screen.findByText(PAGE_OFFLINE_TEXT)).toBeTruthy();
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(fetchSpy).toHaveBeenCalledWith(
      page.content,
      expect.objectContaining({ method: 'HEAD' }),
    );

    // `fetch` resolves for any HTTP status, so a 404 still proves that the server answered, and
    // the frame is left to show whatever page it sends.
    fetchSpy.mockResolvedValue(new Response(null, { status: 404 }));
    await act(() => retry());
    expect(view.UNSAFE_getByType('iframe' as never).props.src).toBe(page.content);
    // One request for each attempt: the first one and the retry.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(PAGE_OFFLINE_TEXT)).toBeNull();
  });
});
