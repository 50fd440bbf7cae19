import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { untilLoaded } from '../../../jest/outcomes';
import { LMAppState } from '../../app_state';
import { GetCardIdCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { goToRoute } from '../../loom/nav/navigation';
import { settings } from '../../settings';
import { cardImageUrl, memberCardsOf } from './cards_model';
import { CARDS_NOT_LOADED, CardsWidget } from './cards_widget';

jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  goToRoute: jest.fn(),
}));

const appState = LMAppState.instance;
const getCards = jest.spyOn(GetCardIdCall, 'call');
const PORTAL = settings.portalBaseUrl;
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);
const TWO_CARDS = [
  { name: 'Card membru VARN – Ion Popescu', card_image: 'varn-2024-00127.svg' },
  { name: 'Card confederație KOLT – Ion Popescu', card_image: 'kolt-varn-2024-00127.svg' },
];

/** A call answered only when the test says so. */
function pendingAnswer() {
  let resolve: (response: ApiCallResponse) => void = () => undefined;
  getCards.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
  return (response: ApiCallResponse) => act(async () => resolve(response));
}

const spinner = () => screen.queryByLabelText('Se încarcă');
const pictures = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map((picture) => (picture.props.source as { uri: string }).uri);
const names = (cards: readonly { name: string }[]) =>
  cards.map((card) => screen.queryByText(card.name));

async function openCards() {
  render(<CardsWidget />);
  await untilLoaded();
}

beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  jest.clearAllMocks();
  getCards.mockResolvedValue(answer(TWO_CARDS));
  appState.accessToken = 'jeton-membru';
});

describe('reading the cards answer', () => {
  it.each([
    [
      'two records, in order',
      TWO_CARDS,
      [
        { name: TWO_CARDS[0]!.name, imageUrl: cardImageUrl(PORTAL, 'varn-2024-00127.svg', 'tok') },
        {
          name: TWO_CARDS[1]!.name,
          imageUrl: cardImageUrl(PORTAL, 'kolt-varn-2024-00127.svg', 'tok'),
        },
      ],
    ],
    [
      'a record without a name',
      [{ card_image: 'a.svg' }],
      [{ imageUrl: cardImageUrl(PORTAL, 'a.svg', 'tok') }],
    ],
    ['a record without a picture', [{ name: 'Ion', card_image: null }], [{ name: 'Ion' }]],
    ['an empty list', [], []],
    ['a refusal', { error: 'invalid_token', message: 'Sesiunea a expirat.' }, undefined],
    ['no answer at all', null, undefined],
  ])('%s', (_case, body, expected) => {
    expect(memberCardsOf(body, PORTAL, 'tok')).toEqual(expected);
  });

  it('encodes the file name and a token holding "&", "=" and a space', () => {
    expect(cardImageUrl('https://portal.example.ro', 'card 1&2.svg', 'a&b=c d')).toBe(
      'https://portal.example.ro/api/card-image?filename=card%201%262.svg&access_token=a%26b%3Dc%20d',
    );
  });
});

describe('the member card page', () => {
  it('shows the spinner until the answer, then each name over its picture, in order', async () => {
    const respond = pendingAnswer();
    render(<CardsWidget />);
    expect(spinner()).toBeTruthy();
    await respond(answer(TWO_CARDS));
    expect(spinner()).toBeNull();
    expect(getCards).toHaveBeenCalledWith({ accessToken: 'jeton-membru' });
    expect(names(TWO_CARDS).every(Boolean)).toBe(true);
    expect(pictures()).toEqual(
      TWO_CARDS.map((card) => cardImageUrl(PORTAL, card.card_image, 'jeton-membru')),
    );
  });

  it('asks for no picture and shows no "null" for records without their fields', async () => {
    getCards.mockResolvedValue(answer([{}, { name: null, card_image: null }]));
    await openCards();
    expect(pictures()).toEqual([]);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.getAllByTestId('member-card')).toHaveLength(2);
  });

  it.each([
    ['a refusal', answer({ error: 'forbidden' }, 403)],
    ['an unreachable portal', answer(undefined, -1)],
  ])('after %s says so and loads again on a retry', async (_case, failed) => {
    getCards.mockResolvedValueOnce(failed);
    await openCards();
    expect(screen.getByText(CARDS_NOT_LOADED)).toBeTruthy();
    expect(screen.queryAllByTestId('member-card')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    await waitFor(() => expect(pictures()).toHaveLength(2));
    expect(getCards).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(CARDS_NOT_LOADED)).toBeNull();
  });

  it('asks again at a store update, keeping the cards shown and no spinner until the answer', async () => {
    await openCards();
    const respond = pendingAnswer();
    act(() => appState.update());
    await waitFor(() => expect(getCards).toHaveBeenCalledTimes(2));
    expect(spinner()).toBeNull();
    expect(pictures()).toHaveLength(2);
    await respond(answer(TWO_CARDS.slice(1)));
    expect(names(TWO_CARDS)).toEqual([null, expect.anything()]);
    expect(pictures()).toHaveLength(1);
  });

  it('goes back to the member hub, replacing the stack', async () => {
    await openCards();
    fireEvent.press(screen.getByRole('button', { name: 'Înapoi la Contul meu' }));
    await waitFor(() => expect(goToRoute).toHaveBeenCalledWith('MyAccount'));
  });
});
