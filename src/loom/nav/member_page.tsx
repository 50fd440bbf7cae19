import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { ReactNode, useEffect, useRef } from 'react';

import { useAppState } from '../../app_state';

/**
 * A page only for a logged-in member. Without an access token (opened by its location,
 * reached back through the history after a logout) the login page takes its place once it
 * is the page on top; a page under another one waits until it is uncovered.
 */
export function MemberPage({ children }: { children: ReactNode }) {
  const loggedIn = useAppState().isLoggedIn;
  const onTop = useIsFocused();
  const navigation = useNavigation();
  // The page stays mounted for a moment after it was replaced: it asks only once.
  const replaced = useRef(false);
  useEffect(() => {
    if (loggedIn || !onTop || replaced.current) return;
    replaced.current = true;
    navigation.dispatch(StackActions.replace('Login'));
  }, [loggedIn, onTop, navigation]);
  return loggedIn ? children : null;
}
