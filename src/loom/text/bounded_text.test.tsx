/*
 * Checks that a long text reaches the screen only as a bounded prefix ending in an ellipsis. The
 * first group calls `boundedText` directly; the second draws cards, a dialog, a snack bar message
 * and the fitted texts with huge input, then reads back the strings drawn and measures those that
 * begin like the input. Dialogs and snack bar messages are opened by function calls into hosts
 * rendered with each case, so each case ends by closing them.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { NewsListCard } from '../../components/news_list/news_list_card';
import { PublicNewsCard } from '../../pages/home/public_news_card';
import { boundedText, SHOWN_TEXT_LENGTH } from './bounded_text';
import { FittedLabel } from './fitted_label';
import { FittedParagraph } from './fitted_paragraph';
import { showAlertDialog } from '../loom_dialogs';
import { closeTopOverlay, OverlayHost } from '../nav/overlays';
import { hideSnackBar, showSnackBar, SnackBarHost } from '../snack_bar';

describe('a bounded prefix of a text', () => {
  // In 'abcd😀xyz' the emoji takes code units 4 and 5, so a bound of 5 would keep half of it and
  // the cut moves back to 4. In 'abc😀xyz' it takes units 3 and 4 and stays whole.
  test.each([
    ['a text within the bound', 'Grevă generală', 5_000, 'Grevă generală'],
    ['a text of exactly the bound', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdefgh', 5, 'abcde…'],
    ['a cut after a blank', 'abcd efgh', 5, 'abcd…'],
    ['a cut inside a character of two code units', 'abcd😀xyz', 5, 'abcd…'],
    ['a cut just after such a character', 'abc😀xyz', 5, 'abc😀…'],
  ])('%s', (_case, text, max, expected) => {
    expect(boundedText(text, max)).toBe(expected);
  });
});

const HUGE_TITLE = 'Titlu foarte lung '.repeat(2_800); // about 50,000 characters
/**
 * Has no blank at which a line could break.
 */
const ONE_WORD = 'A'.repeat(20_000);

/** Every text drawn on screen, joined. */
const drawn = () =>
  screen
    .UNSAFE_queryAllByType(Text)
    .map((text) => text.props.children)
    .filter((children): children is string => typeof children === 'string');

describe('cards, dialogs and labels draw a bounded prefix of any text', () => {
  afterEach(() =>
    act(() => {
      // Repeats until nothing is left to close, so stacked overlays do not leak into the next
      // case.
      while (closeTopOverlay());
      hideSnackBar();
    }),
  );

  // Every row has four entries: with fewer, jest would take the last argument for `done`.
  test.each<[string, string, ReactElement | null, (() => void) | undefined]>([
    [
      'a member feed card',
      HUGE_TITLE,
      <NewsListCard
        key="card"
        item={{ title: HUGE_TITLE, headline: ONE_WORD, createdAt: '1 mai 2026' }}
        onOpen={() => undefined}
      />,
      undefined,
    ],
    [
      'a public feed card',
      HUGE_TITLE,
      <PublicNewsCard
        key="card"
        item={{ title: HUGE_TITLE, text: ONE_WORD, imageLink: '', link: '' }}
      />,
      undefined,
    ],
    [
      'a dialog',
      ONE_WORD,
      null,
      () => void showAlertDialog({ title: ONE_WORD, content: HUGE_TITLE, actions: [] }),
    ],
    ['a snack bar message', HUGE_TITLE, null, () => showSnackBar(HUGE_TITLE)],
    [
      'a fitted paragraph',
      ONE_WORD,
      <FittedParagraph key="p" text={ONE_WORD} style={{}} maxLines={3} minFontSize={12} />,
      undefined,
    ],
    [
      'a fitted label',
      ONE_WORD,
      <FittedLabel key="l" text={ONE_WORD} style={{}} availableWidth={300} />,
      undefined,
    ],
  ])('%s', async (_case, text, element, open) => {
    render(
      <View>
        <OverlayHost />
        <SnackBarHost />
        {element}
      </View>,
    );
    // Runs after the render, because the hosts must be mounted before something is opened in them.
    if (open) act(open);
    // The icon font's loading settles.
    await act(async () => undefined);
    // A cut text cannot be found by its whole value; 20 characters lie well within the smallest
    // bound, 200.
    const texts = drawn().filter((shown) => shown.startsWith(text.slice(0, 20)));
    // Without this, an empty list would pass the loop unchecked.
    expect(texts.length).toBeGreaterThan(0);
    for (const shown of texts) {
      // The largest bound plus the ellipsis: 1,500 + 1 = 1,501.
      expect(shown.length).toBeLessThanOrEqual(SHOWN_TEXT_LENGTH.paragraph + 1);
      expect(shown.endsWith('…')).toBe(true);
    }
  });
});
