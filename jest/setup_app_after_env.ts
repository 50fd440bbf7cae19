import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { log } from '../src/loom/app_log';

// A wait ends with the outcome it waits for; its limit only has to catch a hang, also on
// a loaded machine.
configure({ asyncUtilTimeout: 10000 });

beforeEach(async () => {
  jest.mocked(log).mockClear();
  await AsyncStorage.clear();
});
