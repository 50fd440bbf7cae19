import { useEffect, useState } from 'react';

/**
 * A module imported on its first use (the web build puts it in a chunk of its own). Once
 * it has arrived it is read at once, so that what it draws shows in the same commit as
 * the view around it. A load that failed (no connection) is not kept: the next use loads
 * it again.
 */
export interface OnDemand<Module> {
  /** The module, once it has arrived. */
  loaded(): Module | undefined;
  /** Loads the module, or gives the load under way or done. */
  load(): Promise<Module>;
}

export function onDemand<Module>(importModule: () => Promise<Module>): OnDemand<Module> {
  let arrived: Module | undefined;
  let loading: Promise<Module> | undefined;
  const load = (): Promise<Module> => {
    loading ??= importModule().then(
      (module) => (arrived = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { loaded: () => arrived, load };
}

/**
 * The module of `source` once it has arrived, drawn at once when it has; until then
 * undefined while it loads. A load that fails is thrown to the nearest error boundary,
 * whose retry draws this again and so loads it anew.
 */
export function useOnDemand<Module>(source: OnDemand<Module>): Module | undefined {
  const module = source.loaded();
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (module !== undefined) return;
    let current = true;
    source.load().then(
      () => current && setArrived(true),
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [source, module]);
  if (failure) throw failure.error;
  return module;
}
