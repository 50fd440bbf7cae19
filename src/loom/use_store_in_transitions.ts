import { startTransition, useEffect, useState } from 'react';

/**
 * Reads a store whose changes redraw as a transition: React then builds the new tree in
 * short slices between which the browser draws and takes input, where a store read with
 * `useSyncExternalStore` redraws in one block. For the changes that build many views at
 * once, such as a page of cards or the home view itself.
 */
export function useStoreInTransitions<T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const [value, setValue] = useState(getSnapshot);
  useEffect(() => {
    const update = () => startTransition(() => setValue(getSnapshot()));
    // A change between the first render and this effect is not missed.
    update();
    return subscribe(update);
  }, [subscribe, getSnapshot]);
  return value;
}
