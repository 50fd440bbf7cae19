import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

const KEY = 'lm_accessToken';

/** The access token, kept in the Keystore-backed secure store. */
export const tokenStore = {
  /**
   * `plain` is the token found under the same key in the plain key-value store, where
   * earlier versions kept it: it is moved into the secure store and removed there.
   */
  async load(plain: string | null): Promise<string> {
    const secure = await SecureStore.getItemAsync(KEY);
    if (plain !== null) {
      if (secure === null) await SecureStore.setItemAsync(KEY, plain);
      await AsyncStorage.removeItem(KEY);
    }
    return secure ?? plain ?? '';
  },

  /** The empty token (logout, deletion) removes the key: a missing key reads as empty. */
  save(token: string): Promise<void> {
    return token === '' ? SecureStore.deleteItemAsync(KEY) : SecureStore.setItemAsync(KEY, token);
  },
};
