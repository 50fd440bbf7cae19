import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const FADE_MS = 200;

/** An opacity that rises linearly from 0 to 1 over 200 ms once the caller has mounted. */
export function useFadeIn(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return opacity;
}
