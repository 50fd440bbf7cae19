import * as Font from 'expo-font';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { FONT_FILES } from './font_files';
import { ListenerSet } from './listener_set';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

// In React Native every weight of a family is a font file of its own, registered under
// its own name. Only the weights the screens use are bundled and loaded.
type LoadedFontName =
  | 'Roboto_300Light'
  | 'Roboto_400Regular'
  | 'Roboto_500Medium'
  | 'Roboto_600SemiBold'
  | 'Roboto_700Bold'
  | 'LexendDeca_400Regular'
  | 'LexendDeca_600SemiBold';

const FAMILIES: Readonly<Record<string, Partial<Record<FontWeight, LoadedFontName>>>> = {
  Roboto: {
    300: 'Roboto_300Light',
    400: 'Roboto_400Regular',
    500: 'Roboto_500Medium',
    600: 'Roboto_600SemiBold',
    700: 'Roboto_700Bold',
  },
  'Lexend Deca': { 400: 'LexendDeca_400Regular', 600: 'LexendDeca_600SemiBold' },
};

export const BUNDLED_FONT_NAMES = Object.values(FAMILIES).flatMap((weights) =>
  Object.values(weights),
);

const FACES = new Map<string, { family: string; weight: FontWeight }>(
  Object.entries(FAMILIES).flatMap(([family, weights]) =>
    Object.entries(weights).map(([weight, name]) => [
      name,
      { family, weight: Number(weight) as FontWeight },
    ]),
  ),
);

/**
 * The registered font name that draws `family` at `weight`. A weight that is not bundled
 * takes the closest one, the way CSS matches weights: lighter first up to 500, heavier
 * first above it, so a screen never falls back to another family.
 */
export function bundledFontName(family: string, weight: FontWeight): string | undefined {
  const weights = FAMILIES[family];
  if (!weights) return undefined;
  const heavierFirst = weight > 500;
  const isCloser = (a: number, b: number) => {
    const [gapA, gapB] = [Math.abs(a - weight), Math.abs(b - weight)];
    if (gapA !== gapB) return gapA < gapB;
    return heavierFirst ? a > b : a < b;
  };
  const available = Object.keys(weights).map(Number) as FontWeight[];
  const closest = available.reduce((best, candidate) =>
    isCloser(candidate, best) ? candidate : best,
  );
  return weights[closest];
}

/** The family and weight a registered font name stands for. */
export const bundledFace = (fontName: string | undefined) =>
  fontName === undefined ? undefined : FACES.get(fontName);

/**
 * How long the fonts are waited for, from the start of their load: the splash's second and
 * a short while more. A font request that never answers then leaves the texts in the
 * platform font rather than the app on its splash.
 */
export const FONT_WAIT_MS = 2500;

let settled = false;
let loading: Promise<void> | undefined;
const listeners = new ListenerSet();

/**
 * Loads the bundled fonts and the icon fonts once per process (where the build has not
 * embedded them). A font that cannot be
 * loaded only changes the look, so a failure, or no answer within `FONT_WAIT_MS`, still
 * settles the load.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS)));
    try {
      const fonts = Font.loadAsync(FONT_FILES);
      await Promise.race([fonts, waited]);
    } catch {
      // The platform font draws the texts instead.
    } finally {
      clearTimeout(timer);
      settled = true;
      listeners.notify();
    }
  })();
  return loading;
}

/**
 * In the browser, fetches every font the page declares: the page itself fetches only the
 * home view's, and the pages opened later should not wait for theirs.
 */
export function fetchDeclaredFonts(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.fonts.forEach((face) => {
    face.load().catch(() => undefined);
  });
}

const { subscribe } = listeners;

/** True once the app's fonts are loaded (or failed to); starts loading them if needed. */
export function useAppFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(settled);
  useEffect(() => {
    void loadAppFonts();
    // The home view is built once they are: as a transition, in slices between which the
    // browser draws, rather than in one block.
    const update = () => startTransition(() => setLoaded(settled));
    update();
    return subscribe(update);
  }, []);
  return loaded;
}
