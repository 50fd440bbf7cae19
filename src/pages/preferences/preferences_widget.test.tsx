/*
 * Drives the preferences page through its checkboxes and buttons, with the real app store and with
 * the two portal calls and `goToRoute` under the tests' control. A typical test puts the offered
 * and chosen topics into the store, draws the page, ticks, saves, then checks the text sent, the
 * message shown and whether the page was left. The later groups make the page fetch its lists
 * itself. Saving succeeds unless a test says otherwise, while loading has no default answer, so a
 * test in which the page loads must supply one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { afterNextFrame } from '../../../jest/outcomes';
import { setup } from '../../../jest/render_screen';
import { LMAppState } from '../../app_state';
import { GetPreferencesCall, SavePreferencesCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { goToRoute } from '../../loom/nav/navigation';
import { hideSnackBar } from '../../loom/snack_bar';
import {
  PREFERENCES_NOT_LOADED,
  PREFERENCES_UNCONFIRMED,
  PREFERENCES_NOT_SAVED,
  PREFERENCES_SAVED,
} from './preferences_model';
import { PreferencesWidget } from './preferences_widget';

// `goToRoute` only records its calls, so the page stays drawn after a save and its message can
// still be read.
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  goToRoute: jest.fn(),
}));

const appState = LMAppState.instance;
const savePreferences = jest.spyOn(SavePreferencesCall, 'call');
const getPreferences = jest.spyOn(GetPreferencesCall, 'call');
/**
 * A status of 200 is the default; the failure cases pass their own.
 */
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);
const TOPICS = ['Drepturi salariale', 'Protecția muncii', 'Cursuri și formare'];

const rows = () => screen.queryAllByRole('checkbox');
/**
 * Pairs of topic and tick in the order drawn, so one comparison covers the labels, their order and
 * their state.
 */
const ticks = () =>
  rows().map((row) => [row.props.accessibilityLabel, row.props.accessibilityState.checked]);
/**
 * One entry for each save, so comparing the whole list also checks how many were sent.
 */
const sent = () => savePreferences.mock.calls.map(([request]) => request?.preferences);

/**
 * Assigning both lists is also what makes them count as loaded, so the page does not ask the
 * portal. They are copied because ticking changes the store's list, which must not reach `TOPICS`
 * or the arrays of the case table.
 */
async function openPreferences(offered: string[], chosen: string[]) {
  appState.preferences = [...offered];
  appState.userPreferences = [...chosen];
  setup(<PreferencesWidget />);
  await afterNextFrame();
}

function tick(topic: string) {
  fireEvent.press(screen.getByRole('checkbox', { name: topic }));
}

// A press gives the handler's promise: the save, its answer and what follows.
const save = () =>
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Salveaza preferinte' })));

beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which is why the next line sets the
  // successful answer again after a test that replaced it.
  jest.clearAllMocks();
  savePreferences.mockResolvedValue(answer({ userPreferences: [] }));
  appState.accessToken = 'jeton-membru';
});
// Takes the message down so that the next test cannot find it on its own screen.
afterEach(() => act(() => hideSnackBar()));

describe('choosing topics', () => {
  const [first, second, third] = TOPICS as [string, string, string];
  // What is sent is the store's choice in its own order, joined with `||`. Ticking appends and
  // unticking removes: with the second topic chosen, three taps on the first append, remove and
  // append it, giving second, then first. A chosen topic that is not offered has no row but is
  // still sent, and an empty choice goes out as an empty text.
  it.each([
    [
      'three topics with the second chosen, the third ticked',
      TOPICS,
      [second],
      [third],
      `${second}||${third}`,
    ],
    ['every chosen topic unticked', TOPICS, [first, third], [first, third], ''],
    ['a chosen topic that is not offered', TOPICS, ['Sănătate', second], [second], 'Sănătate'],
    [
      'a topic ticked, unticked and ticked again',
      TOPICS,
      [second],
      [first, first, first],
      `${second}||${first}`,
    ],
    ['an empty offered list', [], [second, 'Sănătate'], [], `${second}||Sănătate`],
  ])('%s', async (_case, offered, chosen, taps, expected) => {
    await openPreferences(offered, chosen);
    // Checked before any tap: the ticks start from the chosen list, and only offered topics have a
    // row.
    expect(ticks()).toEqual(offered.map((topic) => [topic, chosen.includes(topic)]));
    for (const topic of taps) await tick(topic);
    await save();
    expect(sent()).toEqual([expected]);
    expect(savePreferences).toHaveBeenCalledWith({
      accessToken: 'jeton-membru',
      preferences: expected,
    });
  });

  it('reads the ticks from the chosen topics once, then shows what the member ticked', async () => {
    await openPreferences(TOPICS, [second]);
    await tick(first);
    // Empties the stored choice behind the page's back. The second topic keeps its tick because
    // its value was noted in the model when the row was first drawn.
    act(() => {
      appState.userPreferences = [];
      appState.update();
    });
    expect(ticks()).toEqual([
      [first, true],
      [second, true],
      [third, false],
    ]);
  });
});

describe('saving', () => {
  it('says so and returns to the hub once the portal has saved the choice', async () => {
    await openPreferences(TOPICS, []);
    await tick(TOPICS[1]!);
    await save();
    expect(screen.getByText(PREFERENCES_SAVED)).toBeTruthy();
    expect(goToRoute).toHaveBeenCalledWith('MyAccount');
  });

  const notSaved = (why: string) => `${PREFERENCES_NOT_SAVED} ${why}`;
  // Separates a save that certainly failed from one that may have gone through. A status of -1
  // alone leaves that open, but with `neverSent` the request did not leave the phone, so the text
  // can say it was not saved. A 200 is not enough either: an `error` in its body means refusal,
  // and the body's message is shown as the reason.
  it.each([
    ['refused', answer(undefined, 403), notSaved('Cererea nu a fost acceptată de server.')],
    [
      'not reached from a phone offline',
      new ApiCallResponse(undefined, -1, { neverSent: true }),
      notSaved('Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.'),
    ],
    // The portal may have saved them: the member is not told that it did not.
    ['not answering', answer(undefined, -1), PREFERENCES_UNCONFIRMED],
    [
      'not answering in time',
      new ApiCallResponse(undefined, -1, { timedOut: true }),
      PREFERENCES_UNCONFIRMED,
    ],
    [
      'answering with a page',
      new ApiCallResponse(undefined, 200, { bodyKind: 'other' }),
      PREFERENCES_UNCONFIRMED,
    ],
    [
      'redirecting to a page',
      new ApiCallResponse({}, 200, { redirected: true }),
      notSaved('Răspunsul serverului nu a putut fi citit.'),
    ],
    [
      'answering an error in a 200',
      answer({ error: 'x', message: 'Prea multe teme.' }),
      notSaved('Prea multe teme.'),
    ],
  ])('stays with the ticks and says so when the portal is %s', async (_case, response, told) => {
    // Replaces the default answer for this test; `beforeEach` puts the successful one back.
    savePreferences.mockResolvedValue(response);
    await openPreferences(TOPICS, []);
    await tick(TOPICS[1]!);
    await save();
    expect(screen.getByText(told)).toBeTruthy();
    expect(screen.queryByText(PREFERENCES_SAVED)).toBeNull();
    expect(goToRoute).not.toHaveBeenCalled();
    // The failed save must not cost the member the choice: the one topic ticked is still ticked.
    expect(ticks()).toEqual(TOPICS.map((topic) => [topic, topic === TOPICS[1]]));
  });

  it('goes back to the hub without saving', async () => {
    await openPreferences(TOPICS, []);
    await tick(TOPICS[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'Înapoi la Contul meu' }));
    await waitFor(() => expect(goToRoute).toHaveBeenCalledWith('MyAccount'));
    // The tick has already changed the store's choice, but leaving does not send it.
    expect(savePreferences).not.toHaveBeenCalled();
  });
});

describe('a page opened before the hub has loaded the lists', () => {
  // As after a restart or when opened by its location: nothing has set the lists in this run.
  beforeEach(() => {
    // Stays false even though `openPreferences` assigns the lists, and also after the page's own
    // load assigns them.
    jest.spyOn(appState, 'assignedSinceStart').mockReturnValue(false);
  });
  // Clearing mocks between tests would leave the false answer in place, and the group after this
  // one needs the real method.
  afterEach(() => jest.mocked(appState.assignedSinceStart).mockRestore());

  it('loads them itself, with the spinner meanwhile, and saves the choice it read', async () => {
    let respond: (response: ApiCallResponse) => void = () => undefined;
    // Keeps the request open until the test calls `respond`, so the waiting state can be examined.
    getPreferences.mockImplementationOnce(() => new Promise((r) => (respond = r)));
    await openPreferences([], []);
    expect(screen.getByLabelText('Se încarcă')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salveaza preferinte' })).toBeNull();
    expect(getPreferences).toHaveBeenCalledWith({ accessToken: 'jeton-membru' });

    await act(async () => respond(answer({ userPreferences: [TOPICS[2]], preferences: TOPICS })));
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
    expect(ticks()).toEqual(TOPICS.map((topic) => [topic, topic === TOPICS[2]]));
    await tick(TOPICS[0]!);
    await save();
    // The topic read from the portal comes first and the new tick is appended, which shows that
    // the save builds on the loaded choice.
    expect(sent()).toEqual([`${TOPICS[2]}||${TOPICS[0]}`]);
  });

  it('says so when they cannot be loaded, offers no saving, and loads them on a retry', async () => {
    // Queued answers are used in order: the first load fails with 503, the retry gets the lists.
    getPreferences.mockResolvedValueOnce(answer(undefined, 503));
    getPreferences.mockResolvedValueOnce(answer({ userPreferences: [], preferences: TOPICS }));
    await openPreferences([], []);
    expect(screen.getByText(PREFERENCES_NOT_LOADED)).toBeTruthy();
    expect(
      screen.getByText('Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.'),
    ).toBeTruthy();
    // The store's choice is empty here, so a save would send an empty text in place of the choice
    // that could not be read.
    expect(screen.queryByRole('button', { name: 'Salveaza preferinte' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    await waitFor(() => expect(rows()).toHaveLength(TOPICS.length));
    expect(getPreferences).toHaveBeenCalledTimes(2);
  });
});

describe('two members on one phone', () => {
  it("shows the next member's own ticks, not the lists loaded for the last one", async () => {
    appState.preferences = [...TOPICS];
    appState.userPreferences = [TOPICS[0]!];
    // The lists were assigned in this same run, yet after the session is cleared they must count
    // as not loaded. `assignedSinceStart` is the real one here, so the request below depends on
    // that.
    act(() => appState.clearSession());
    appState.accessToken = 'jeton-alt-membru';
    getPreferences.mockResolvedValueOnce(
      answer({ userPreferences: [TOPICS[2]], preferences: TOPICS }),
    );
    setup(<PreferencesWidget />);
    await screen.findByRole('checkbox', { name: TOPICS[2] });
    expect(getPreferences).toHaveBeenCalledWith({ accessToken: 'jeton-alt-membru' });
    // The first member had chosen the first topic; only the third, from the new answer, may be
    // ticked.
    expect(ticks()).toEqual(TOPICS.map((topic) => [topic, topic === TOPICS[2]]));
  });
});
