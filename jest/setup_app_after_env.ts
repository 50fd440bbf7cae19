import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, configure } from '@testing-library/react-native';

import { log } from '../src/loom/app_log';

// A wait ends with the outcome it waits for; its limit only has to catch a hang, also on
// a loaded machine.
configure({ asyncUtilTimeout: 10000 });

beforeEach(async () => {
  jest.mocked(log).mockClear();
  await AsyncStorage.clear();
});

// The testing library's own clean-up lets a tick pass outside act before it unmounts, and
// an update due by then (a list's batched redraw, 50 ms after a scroll) warned. Here that
// tick passes inside act; the rest is the library's clean-up as it stands.
const realSetImmediate = setImmediate;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
});
