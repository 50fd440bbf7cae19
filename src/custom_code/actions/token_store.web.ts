import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'lm_accessToken';

// Browsers offer no store for secrets that the page itself could not read, so the web
// build (a test and demo platform) keeps the token as a plain key-value entry.
export const tokenStore = {
  load(plain: string | null): Promise<string> {
    return Promise.resolve(plain ?? '');
  },

  save(token: string): Promise<void> {
    return token === ''
      ? AsyncStorage.removeItem(KEY)
      : AsyncStorage.setItem(KEY, JSON.stringify(token));
  },
};
