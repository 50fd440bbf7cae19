/*
 * Renders `HtmlView` with short HTML bodies and checks what it draws: text, pictures, links, media
 * and inline SVG. `Image.getSize` is replaced so that each size request waits in `sizeRequests`
 * until a test calls `succeed` or `fail` for its address; a picture then still needs a `load`
 * event before it counts as loaded. Link and media tests replace `Linking` instead, press the
 * drawn text and look at which of its functions were called. Drawing and pressing both go through
 * promises, hence the `findBy` queries and the async `act` calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';

import { SvgXml } from 'react-native-svg';

import { HtmlView } from './html_view';

type SizeCallback = (width: number, height: number) => void;
type FailureCallback = (error: Error) => void;

// Picture sizes are asked for by address; each test decides the answers.
const sizeRequests = new Map<string, { succeed: SizeCallback; fail: FailureCallback }>();

// The renderer is loaded on first use; loading it once here keeps the tests' waits short.
beforeAll(() => import('./html_view_impl'));

beforeEach(() => {
  // The jest preset's Linking functions are mocks already: spying on them reuses them.
  jest.clearAllMocks();
  // Several tests use the same `BROKEN` address, so a leftover entry could hand a test the
  // callbacks of an earlier, unmounted view.
  sizeRequests.clear();
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation((uri: string, succeed: SizeCallback, fail?: FailureCallback) => {
      // `getSize` may be called without a failure callback; the empty one lets a test call `fail`
      // on every entry.
      sizeRequests.set(uri, { succeed, fail: fail ?? (() => undefined) });
      // The returned promise settles at once with 0 × 0; the sizes the tests choose come through
      // the callbacks alone.
      return Promise.resolve({ width: 0, height: 0 });
    });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Serves as the key into `sizeRequests`; a test makes it fail by calling that entry's `fail`.
 */
const BROKEN = 'http://127.0.0.1:4010/storage/broken.png';

describe('HtmlView', () => {
  // The paragraphs on both sides of the picture show that the failure replaces the picture alone
  // and leaves its neighbours drawn.
  it('shows a spinner while a picture loads and its error in its place when it fails', async () => {
    render(<HtmlView html={`<p>Început</p><img src="${BROKEN}" alt="Poza"><p>Sfârșit</p>`} />);
    expect(await screen.findByText('Început')).toBeTruthy();
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();

    await act(async () => sizeRequests.get(BROKEN)?.fail(new Error('404 Not Found')));
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
    // The message repeats the tag with the attributes it was given: `alt` appears here, and is
    // absent where the body has none.
    expect(screen.getByText(`<img src="${BROKEN}" alt="Poza"> error: 404 Not Found`)).toBeTruthy();
    expect(screen.getByText('Început')).toBeTruthy();
    expect(screen.getByText('Sfârșit')).toBeTruthy();
  });

  // The second row fails with an empty object, which has no `message`; the drawn text must then
  // fall back to a general reason instead of showing "undefined".
  it.each([
    ['a reason', { message: 'decode failed' }, 'decode failed'],
    ['no reason, as in the browser', {}, 'could not be loaded'],
  ])('names the failure of a picture with %s', async (_, failure, shown) => {
    render(<HtmlView html={`<img src="${BROKEN}">`} />);
    await screen.findByLabelText('Se încarcă');
    await act(async () => sizeRequests.get(BROKEN)?.fail(failure as Error));
    expect(screen.getByText(`<img src="${BROKEN}"> error: ${shown}`)).toBeTruthy();
  });

  it('keeps the spinner over a picture until the picture itself has loaded', async () => {
    const picture = 'http://127.0.0.1:4010/storage/news/1.png';
    render(<HtmlView html={`<img src="${picture}" alt="Poza">`} />);
    // If no request was recorded for the address, `?.` skips the answer silently and the test
    // fails later, when the picture is not found.
    await act(async () => sizeRequests.get(picture)?.succeed(320, 240));
    const image = await screen.findByTestId('html-picture');
    expect(image.props.source).toEqual({ uri: picture });
    // Knowing the size is only the first stage: the image is mounted by now, but its own `load`
    // event has not come, so the spinner must still be there.
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    fireEvent(image, 'load');
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
  });

  it('never keeps nor runs a script of the body', async () => {
    const scope = globalThis as { scriptRan?: boolean };
    render(
      <HtmlView
        html={'<p>Text</p><script>globalThis.scriptRan = true;</script><p>Mai departe</p>'}
      />,
    );
    // This paragraph follows the script, so finding it shows that the body was drawn past the
    // script before the two absences are checked.
    expect(await screen.findByText('Mai departe')).toBeTruthy();
    // Two separate things are ruled out: the script's source drawn as text here, and its code
    // having run in the check below.
    expect(screen.queryByText(/scriptRan/)).toBeNull();
    expect(scope.scriptRan).toBeUndefined();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('opens a link through the system only if it can (%p)', async (openable, opened) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(openable);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<HtmlView html={'<p><a href="mailto:contact@varn.ro">Scrie-ne</a></p>'} />);
    fireEvent.press(await screen.findByText('Scrie-ne'));
    // The press only starts the `canOpenURL` promise. This empty `act` lets it settle; without it
    // the count could be read too early, and the `false` row would pass whatever the code did.
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith('mailto:contact@varn.ro');
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('keeps a loaded picture drawn when the page around it redraws', async () => {
    const picture = 'http://127.0.0.1:4010/storage/news/2.png';
    const html = `<p>Text</p><img src="${picture}">`;
    const view = render(<HtmlView html={html} />);
    await act(async () => sizeRequests.get(picture)?.succeed(320, 240));
    fireEvent(await screen.findByTestId('html-picture'), 'load');
    // The text is the same at each redraw and no further `load` event is sent, so a picture that
    // started over would be stuck behind its spinner.
    for (let redraw = 0; redraw < 3; redraw++) view.rerender(<HtmlView html={html} />);
    expect(screen.getByTestId('html-picture')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
  });

  it('sizes a picture to the column, keeping its shape', async () => {
    const picture = 'http://127.0.0.1:4010/storage/news/3.png';
    render(<HtmlView html={`<img src="${picture}">`} />);
    // At 4000 × 2000 the picture is far wider than the column, so it has to shrink; the height
    // must follow, 2000 / 4000 = 0.5.
    await act(async () => sizeRequests.get(picture)?.succeed(4000, 2000));
    const { style } = (await screen.findByTestId('html-picture')).props;
    const { width, height } = StyleSheet.flatten(style);
    expect(width).toBeLessThanOrEqual(Dimensions.get('window').width);
    expect(height / width).toBeCloseTo(0.5);
  });

  // Each row gives a body and one text that must be found in it. In the ordered list, `start="3"`
  // numbers the items 3 and 4, so looking for "4." checks both the start and the counting on from
  // it. In the character reference row, `&lt;hol&gt;` must end as visible text, not as an element.
  it.each([
    [
      'collapses whitespace as a browser does',
      '<p>\n  Ședința   <b>de\nmâine</b> </p>',
      'Ședința de mâine',
    ],
    ['breaks lines at a break', '<p>Prima<br>a doua</p>', 'Prima\na doua'],
    [
      'decodes character references',
      '<p>Ion &amp; Maria &icirc;n sal&abreve; &#537;i &lt;hol&gt;</p>',
      'Ion & Maria în sală și <hol>',
    ],
    [
      'draws a whole document without its head',
      '<html><head><title>Titlu</title><meta charset=utf-8></head><body><p>Corp</p></body></html>',
      'Corp',
    ],
    [
      'keeps the text of unknown elements',
      '<section><foo-bar>Text</foo-bar> liber</section>',
      'Text liber',
    ],
    ['numbers an ordered list from its start', '<ol start="3"><li>a</li><li>b</li></ol>', '4.'],
    ['marks the items of a list', '<ul><li>a</li></ul>', '•'],
  ])('%s', async (_case, html, shown) => {
    render(<HtmlView html={html} />);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // Only the listed properties are compared, so a row does not break when other parts of the style
  // change. Bold is recognised by its font family, not by a weight.
  it.each([
    ['a heading', '<h1>Titlu</h1>', 'Titlu', { fontSize: 28 }],
    ['bold text', '<p><strong>Tare</strong></p>', 'Tare', { fontFamily: 'Roboto_700Bold' }],
    ['italic text', '<p><em>Aplecat</em></p>', 'Aplecat', { fontStyle: 'italic' }],
    [
      'underlined text',
      '<p><u>Subliniat</u></p>',
      'Subliniat',
      { textDecorationLine: 'underline' },
    ],
  ])('draws %s in its style', async (_case, html, text, style) => {
    render(<HtmlView html={html} />);
    const drawn = await screen.findByText(text);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject(style);
  });

  // Nesting this deep can exhaust the call stack of a recursive parser or renderer. The second row
  // also never closes its tags, so the depth is still open when the body ends.
  it.each([
    ['1500 nested divisions', `${'<div>'.repeat(1500)}Miezul știrii${'</div>'.repeat(1500)}`],
    ['700 unclosed bold tags', `${'<b>'.repeat(700)}Miezul știrii`],
  ])('draws a body of %s', async (_case, html) => {
    render(<HtmlView html={`<p>Început</p>${html}`} />);
    // The exact match also tells the renderer from the fallback: `HtmlView` would show a failed
    // body as one text holding both parts, and neither would be found alone.
    expect(await screen.findByText('Început')).toBeTruthy();
    expect(screen.getByText('Miezul știrii')).toBeTruthy();
  });

  // The player needs the bare video id: the first row has a query to cut off after it, the second
  // an address without a scheme and another host.
  it.each([
    ['an embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0'],
    ['a privacy-enhanced embed address', '//www.youtube-nocookie.com/embed/dQw4w9WgXcQ'],
  ])('plays a YouTube frame with %s in the app player', async (_case, source) => {
    render(<HtmlView html={`<p>Video</p><iframe src="${source}" width="560"></iframe>`} />);
    await screen.findByText('Video');
    // The player arrives with its own chunk.
    const player = await screen.findByTestId('native-youtube-player');
    expect(player.props.videoId).toBe('dQw4w9WgXcQ');
  });

  // The label comes from the element, not from the file's extension: the sound and the frame use
  // the same `.mp4` address as the videos. In the second row the address is on the `source` child,
  // as the `video` has none itself.
  it.each([
    ['a video', '<video controls src="https://cdn.exemplu.ro/v.mp4"></video>', 'Videoclip'],
    [
      'a video with a source child',
      '<video controls><source src="https://cdn.exemplu.ro/v.mp4" type="video/mp4"></video>',
      'Videoclip',
    ],
    [
      'a sound',
      '<audio controls src="https://cdn.exemplu.ro/v.mp4"></audio>',
      'Înregistrare audio',
    ],
    [
      "another site's frame",
      '<iframe src="https://cdn.exemplu.ro/v.mp4"></iframe>',
      'Conținut încorporat',
    ],
  ])('shows %s as a link that opens its source', async (_case, html, kind) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<HtmlView html={`<p>Media</p>${html}`} />);
    fireEvent.press(
      await screen.findByRole('link', { name: `${kind}: https://cdn.exemplu.ro/v.mp4` }),
    );
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://cdn.exemplu.ro/v.mp4');
  });

  it('draws an inline SVG picture at its shape, without its handlers or script', async () => {
    const scope = globalThis as { svgScriptRan?: boolean };
    render(
      <HtmlView
        html={
          '<p>Grafic</p><svg viewBox="0 0 200 100" onload="globalThis.svgScriptRan = true">' +
          '<script>globalThis.svgScriptRan = true;</script>' +
          '<linearGradient id="g"><stop offset="0" stop-color="#092E41"/></linearGradient>' +
          '<rect width="200" height="100" fill="url(#g)"/></svg>'
        }
      />,
    );
    await screen.findByText('Grafic');
    const picture = screen.UNSAFE_getByType(SvgXml);
    // The parser lower-cases names, so this match proves that `viewBox` and `linearGradient` got
    // their case back. It also shows the gradient directly after the opening tag, where the script
    // stood.
    expect(picture.props.xml).toMatch(/^<svg viewBox="0 0 200 100"><linearGradient id="g">/);
    expect(picture.props.xml).not.toMatch(/onload|script/);
    // The picture gives no width or height, so its shape comes from the view box: 100 / 200 = 0.5.
    expect(picture.props.height / picture.props.width).toBeCloseTo(0.5);
    expect(scope.svgScriptRan).toBeUndefined();
  });

  // The scheme must be recognised in any letter case and with a tab inside it, since URL parsers
  // drop tabs. `%j` prints the address as JSON, which keeps the tab visible in the test's name.
  it.each(['javascript:alert(document.cookie)', 'JaVaScRiPt:alert(1)', 'java\tscript:alert(1)'])(
    'never hands the link %j to the system',
    async (href) => {
      // The system is made to accept every address, so only the app's own check can stop these
      // links.
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      render(<HtmlView html={`<p><a href="${href}">Apasă</a></p>`} />);
      fireEvent.press(await screen.findByText('Apasă'));
      await act(async () => undefined);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
