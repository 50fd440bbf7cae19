/*
 * Checks which push listener the shared handlers start, which navigation call each navigation
 * handler makes, and how the loading spinner looks. The listeners and the navigation module are
 * mocked, so a handler's whole effect is read from the mocks' calls. The listener handlers run as
 * the page-load action of a real page frame, after the store's session and Play services fields
 * have been set for the case.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterNextFrame } from '../../jest/outcomes';
import { LMAppState } from '../app_state';
import {
  listenOpenFromNotification,
  listenOpenFromNotificationHuawei,
} from '../custom_code/actions/push_listeners';
import { closeTop, goToRoute } from './nav/navigation';
import { PageFrame } from './page_frame';
import {
  back,
  backToHome,
  backToMyAccount,
  close,
  LoadingSpinner,
  listenForNotificationOpens,
  listenForNotificationOpensWhenLoggedIn,
} from './page_handlers';

// Jest moves these calls above the imports, so the handlers under test receive the mocks too. The
// listeners return promises because the handlers await them.
jest.mock('../custom_code/actions/push_listeners', () => ({
  listenOpenFromNotification: jest.fn(async () => undefined),
  listenOpenFromNotificationHuawei: jest.fn(async () => undefined),
}));
jest.mock('./nav/navigation', () => ({ goToRoute: jest.fn(), closeTop: jest.fn() }));

const appState = LMAppState.instance;
const firebase = jest.mocked(listenOpenFromNotification);
const huawei = jest.mocked(listenOpenFromNotificationHuawei);

beforeAll(() => appState.initializePersistedState());
// Clears the recorded calls but keeps the mocks' implementations, so each case counts from zero
// and the listeners still return promises.
beforeEach(() => jest.clearAllMocks());

// Pages run their page-load action after the first frame; the test page does the same.
async function openPageWith(onPageLoad: () => Promise<void>) {
  render(
    <PageFrame title="About" onPageLoad={onPageLoad}>
      <Text>pagina</Text>
    </PageFrame>,
  );
  await afterNextFrame();
}

/**
 * Both counts are compared at once, so a case also fails when the wrong listener starts beside the
 * right one.
 */
const listenersStarted = () => ({
  firebase: firebase.mock.calls.length,
  huawei: huawei.mock.calls.length,
});

describe('listening for notification opens', () => {
  it.each([
    ['logged out, Play services', '', true, { firebase: 0, huawei: 0 }],
    ['logged out, no Play services', '', false, { firebase: 0, huawei: 0 }],
    ['logged in, Play services', 'tok', true, { firebase: 1, huawei: 0 }],
    ['logged in, no Play services', 'tok', false, { firebase: 0, huawei: 1 }],
  ])('when logged in: %s', async (_, token, googleServices, expected) => {
    // The store is shared and keeps its values between cases, so each case sets both fields before
    // the page opens.
    appState.accessToken = token;
    appState.googleServices = googleServices;
    await openPageWith(() => listenForNotificationOpensWhenLoggedIn());
    expect(listenersStarted()).toEqual(expected);
  });

  it.each([
    [true, { firebase: 1, huawei: 0 }],
    [false, { firebase: 0, huawei: 1 }],
  ])('without the login test, Play services %p', async (googleServices, expected) => {
    appState.accessToken = '';
    appState.googleServices = googleServices;
    // This handler does not look at the session, so one listener starts in both rows; Play
    // services only decide which.
    await openPageWith(() => listenForNotificationOpens());
    expect(listenersStarted()).toEqual(expected);
  });
});

describe('the navigation handlers', () => {
  it.each([
    ['back to Home', backToHome, goToRoute, ['Home']],
    ['back to MyAccount', backToMyAccount, goToRoute, ['MyAccount']],
    ['back', back, closeTop, []],
    ['close', close, closeTop, []],
  ] as const)('%s', (_, handler, navigation, args) => {
    handler();
    // Both navigation functions are cleared before each case, so the single call counted here is
    // the handler's own.
    expect(navigation).toHaveBeenCalledTimes(1);
    // For back and close the empty list spreads to nothing, which demands a call without
    // arguments.
    expect(navigation).toHaveBeenCalledWith(...args);
  });
});

describe('the loading spinner', () => {
  it('is a 50 by 50 indicator in the primary colour', () => {
    render(<LoadingSpinner />);
    // The label sits on the indicator itself and not on the centring view around it, so the colour
    // and size are read from the right element.
    const spinner = screen.getByLabelText('Se încarcă');
    expect(spinner.props.color).toBe('#007CBF');
    expect(spinner).toHaveStyle({ width: 50, height: 50 });
  });
});
