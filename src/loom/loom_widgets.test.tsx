/*
 * Checks how the text button and the icon button behave while a press is being handled, and how
 * the text button draws its label, icon and spinner. The tap tests use a handler whose promise
 * stays open until the test settles it, which holds the button in its busy state for as long as
 * the checks need. The drawing tests fix the system font scale, because it decides whether a long
 * label shrinks or wraps. The sums behind the browser's label size and the touch slop are checked
 * with tables of numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MaterialIcons } from './app_icons';
import { icon } from './loom_icon';
import { LoomIconButton } from './loom_icon_button';
import { LoomTheme, override } from './loom_theme';
import { insets, LMButtonOptions, LMButtonWidget } from './loom_widgets';
import { fittedFontSize } from './text/font_fit';

const theme = LoomTheme.of();

/**
 * `changes` is spread last, so even an explicit undefined wins: `options({ width: undefined })`
 * removes the 270 and gives a button as wide as its content.
 */
const options = (changes: Partial<LMButtonOptions> = {}): LMButtonOptions => ({
  textStyle: override(theme.titleSmall, { fontFamily: 'Roboto', color: '#FFFFFF', fontSize: 18 }),
  elevation: 2,
  height: 50,
  width: 270,
  padding: insets.all(0),
  color: theme.primary,
  iconPadding: insets.all(0),
  borderSide: { color: 'transparent', width: 1 },
  ...changes,
});

/** A handler whose runs stay pending until the test ends them. */
function pendingHandler() {
  // One entry for each handler call, in call order, so `runs[0]` settles the first press.
  const runs: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is there as soon as the handler has been
  // called.
  const handler = jest.fn(
    () => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })),
  );
  return { handler, runs };
}

/**
 * Finds the spinner by its screen reader label and gives null when none is drawn, so it serves for
 * both presence and absence.
 */
const spinner = () => screen.queryByLabelText('Se încarcă');

/** The nearest element above `node` that `matches`. */
function ancestor(node: ReactTestInstance | null, matches: (node: ReactTestInstance) => boolean) {
  // Starts at the parent, so the node itself is never a match, and ends with null past the root.
  let above = node?.parent ?? null;
  while (above && !matches(above)) above = above.parent;
  return above;
}

// fireEvent hands back what the press handler returned: the button's press promise.
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  fireEvent.press(element) as unknown as Promise<void>;

describe('LMButtonWidget taps', () => {
  it('runs the handler once for a quick double tap, with a spinner meanwhile', async () => {
    const { handler, runs } = pendingHandler();
    render(<LMButtonWidget text="Autentificare" onPressed={handler} options={options()} />);
    const button = screen.getByRole('button', { name: 'Autentificare' });
    fireEvent.press(button);
    // Arrives while the first promise is still open, so the press guard has to drop it.
    fireEvent.press(button);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeTruthy();
    // The label is still mounted but hidden from accessibility, and the query skips hidden
    // elements.
    expect(screen.queryByText('Autentificare')).toBeNull();

    // The button resets only after the promise settles, so the asynchronous `act` waits for that
    // update too.
    await act(async () => runs[0]?.resolve());
    expect(spinner()).toBeNull();
    expect(screen.getByText('Autentificare')).toBeTruthy();
    fireEvent.press(button);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('comes back after a failing handler and passes the error on to whoever pressed', async () => {
    const { handler, runs } = pendingHandler();
    render(<LMButtonWidget text="Trimite" onPressed={handler} options={options()} />);
    // Not awaited here: this promise settles only after the handler is rejected below, so waiting
    // now would hang the test.
    const pressed = press(screen.getByRole('button', { name: 'Trimite' }));
    let reached: unknown;
    await act(async () => {
      runs[0]?.reject(new Error('connection lost'));
      // Catching the error keeps it from being an unhandled rejection and stores it for the
      // comparison below.
      await pressed.catch((error: unknown) => (reached = error));
    });
    expect(reached).toEqual(new Error('connection lost'));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Trimite')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Trimite' }));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

describe('LMButtonWidget drawing', () => {
  // Removes the font scale mocks, so that one test's scale does not decide how the next one draws
  // its label.
  afterEach(() => jest.restoreAllMocks());
  it('keeps its label in place, unseen and unread, under the spinner', async () => {
    const { handler } = pendingHandler();
    render(
      <LMButtonWidget
        text="Salvează"
        onPressed={handler}
        options={options({ width: undefined })}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Salvează' }));
    // Still laid out, the label gives the button its width; it is neither drawn nor read.
    expect(screen.queryByText('Salvează')).toBeNull();
    // Hidden elements must be asked for here, since the label under the spinner is hidden from
    // screen readers.
    const label = screen.getByText('Salvează', { includeHiddenElements: true });
    // The hiding is set on the row around icon and label, not on the text itself, so the test
    // climbs to that row.
    const cover = ancestor(
      label,
      (node) => node.props.importantForAccessibility === 'no-hide-descendants',
    );
    expect(cover).toHaveStyle({ opacity: 0 });
    // The spinner is drawn over the whole button, centred.
    const over = ancestor(
      spinner(),
      (node) => StyleSheet.flatten(node.props.style)?.position === 'absolute',
    );
    expect(over).toHaveStyle({ top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' });
  });

  it('draws the spinner in the label colour, white when the style has none', () => {
    const { handler } = pendingHandler();
    // A colour that is not a string makes the button fall back to white for its whole foreground.
    const colourless = { ...theme.bodyMedium, color: undefined };
    const { rerender } = render(
      <LMButtonWidget text="A" onPressed={handler} options={options()} />,
    );
    // The press is never settled, so the spinner stays up through both redraws and only its colour
    // changes.
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    expect(spinner()?.props.color).toBe('#FFFFFF');
    rerender(
      <LMButtonWidget
        text="A"
        onPressed={handler}
        options={options({ textStyle: { ...theme.bodyMedium, color: theme.tertiary } })}
      />,
    );
    expect(spinner()?.props.color).toBe('#D85500');
    rerender(
      <LMButtonWidget text="A" onPressed={handler} options={options({ textStyle: colourless })} />,
    );
    expect(spinner()?.props.color).toBe('#FFFFFF');
  });

  it('at the design text size, shrinks a long label on one line down to size 12, then cuts it', () => {
    // A scale of 1 is the upper limit for shrinking; anything above it takes the wrapping branch.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    render(
      <LMButtonWidget text="Un text mult prea lung" onPressed={jest.fn()} options={options()} />,
    );
    const label = screen.getByText('Un text mult prea lung');
    // The minimum is a fraction of the font size: 12 / 18 is about 0.67, so a label of size 18
    // stops shrinking at 12.
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 18,
    });
    expect(label).toHaveStyle({ fontSize: 18, color: '#FFFFFF' });
  });

  it('at a larger font scale, keeps the size of a long label and wraps it instead', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    render(
      <LMButtonWidget text="Un text mult prea lung" onPressed={jest.fn()} options={options()} />,
    );
    const label = screen.getByText('Un text mult prea lung');
    // A label still too long for three lines is cut there.
    expect(label.props.numberOfLines).toBe(3);
    expect(label.props.adjustsFontSizeToFit).toBeUndefined();
    expect(label).toHaveStyle({ fontSize: 18 });
  });

  it('with a hidden label and an icon is an outlined icon button named by its text', async () => {
    const onPressed = jest.fn();
    // Font size 0 leaves the button without a label, and together with an icon that selects the
    // icon-only form. The text still serves as the accessible name.
    render(
      <LMButtonWidget
        text="Distribuie"
        icon={icon(MaterialIcons, 'share', 24)}
        onPressed={onPressed}
        options={options({
          textStyle: { ...theme.bodyMedium, fontSize: 0 },
          height: 40,
          width: 40,
        })}
      />,
    );
    expect(screen.queryByText('Distribuie')).toBeNull();
    const button = screen.getByRole('button', { name: 'Distribuie' });
    // 40 by 40, so the touch target is widened to 48 each way.
    expect(button.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
    await act(() => press(button));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('the label size in the browser', () => {
  // The columns are font size, natural width, available width and expected size. For the second
  // row, 18 × 150 / 200 = 13.5, rounded down to 13; for the third, 18 × 150 / 400 = 6.75, raised
  // to the minimum of 12.
  it.each([
    ['fits', 18, 100, 150, 18],
    ['shrinks in whole steps', 18, 200, 150, 13],
    ['stops at the minimum', 18, 400, 150, 12],
    ['fits exactly', 18, 150, 150, 18],
  ])('%s', (_, size, natural, available, expected) => {
    expect(fittedFontSize(size, natural, available, 12)).toBe(expected);
  });
});

describe('LoomIconButton', () => {
  it('ignores taps while its handler runs and shows no spinner', async () => {
    const { handler, runs } = pendingHandler();
    render(
      <LoomIconButton
        icon={icon(MaterialIcons, 'arrow-back', 30, theme.primaryText)}
        buttonSize={60}
        borderColor="transparent"
        borderWidth={1}
        borderRadius={30}
        onPressed={handler}
        accessibilityLabel="Înapoi"
      />,
    );
    const button = screen.getByRole('button', { name: 'Înapoi' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(handler).toHaveBeenCalledTimes(1);
    // Unlike the text button, this one gives no visible sign that it is busy; it only drops the
    // second tap.
    expect(spinner()).toBeNull();
    await act(async () => runs[0]?.resolve());
    fireEvent.press(button);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // A 40 button lacks 8 of the 48 wanted, so each side gets 4; a 60 button is already large enough
  // and gets 0.
  it.each([
    [60, 0],
    [40, 4],
  ])('a button of %i gets %i of touch slop on each side', (size, slop) => {
    render(
      <LoomIconButton
        icon={icon(MaterialIcons, 'close', 24)}
        buttonSize={size}
        borderColor="transparent"
        borderWidth={0}
        onPressed={jest.fn()}
        accessibilityLabel="Închide"
      />,
    );
    // The slop is a single number here, where the text button's icon-only form has one value for
    // each side.
    expect(screen.getByRole('button', { name: 'Închide' }).props.hitSlop).toBe(slop);
  });
});
