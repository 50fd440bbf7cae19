import {
  createContext,
  ReactElement,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

/** The base of every page and component model: controllers, form state, child models. */
export abstract class LoomModel {
  /** Set once `initState` has run, so that it never runs twice. */
  initialized = false;
  /** False once a page has handed the model to an embedded component: the page disposes it. */
  ownsDisposal = true;
  /** Whether changes in the model redraw the owning page; never the case in this app. */
  notifiesPage = false;

  /** Model-specific set-up: child models, controllers. */
  initState(): void {}

  /** Model-specific release: controllers, child models. */
  dispose(): void {}

  _init(): void {
    if (this.initialized) return;
    this.initState();
    this.initialized = true;
  }

  maybeDispose(): void {
    if (this.ownsDisposal) this.dispose();
  }

  /** No model of this app asks its page to redraw, so the callback is not kept. */
  setOnUpdate(_onUpdate: () => void): this {
    this.notifiesPage = false;
    return this;
  }
}

/** A model class, the key by which an embedded component finds the model its page owns. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelType<M extends LoomModel> = abstract new (...args: any[]) => M;

type ProvidedModels = ReadonlyMap<ModelType<LoomModel>, LoomModel>;

const ModelContext = createContext<ProvidedModels>(new Map());

function ModelScope({ model, children }: { model: LoomModel; children: ReactNode }) {
  const outer = useContext(ModelContext);
  const models = useMemo(
    () => new Map(outer).set(model.constructor as ModelType<LoomModel>, model),
    [outer, model],
  );
  return <ModelContext.Provider value={models}>{children}</ModelContext.Provider>;
}

/**
 * Embeds a component whose model the page owns: the component's `useCreateModel` finds
 * `model`, and the page, not the component, disposes it.
 */
export function wrapWithModel(
  model: LoomModel,
  child: ReactElement,
  updateCallback: () => void,
): ReactElement {
  model.setOnUpdate(updateCallback);
  model.ownsDisposal = false;
  return <ModelScope model={model}>{child}</ModelScope>;
}

/**
 * The model of the calling page or component: the one of exactly `type` that an enclosing
 * `wrapWithModel` provides, or else a fresh one. Its `initState` runs once. When the
 * caller goes away the model is disposed if it owns its disposal, which a page's own
 * model always does and a model handed over by a page never does.
 */
export function useCreateModel<M extends LoomModel>(type: new () => M): M;
export function useCreateModel<M extends LoomModel>(type: ModelType<M>, defaultBuilder: () => M): M;
export function useCreateModel<M extends LoomModel>(
  type: ModelType<M>,
  defaultBuilder?: () => M,
): M {
  const provided = useContext(ModelContext).get(type) as M | undefined;
  const [model] = useState(() => {
    const chosen = provided ?? (defaultBuilder ?? (() => new (type as new () => M)()))();
    chosen._init();
    return chosen;
  });
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

/**
 * A function that applies a change and redraws the caller, but only while the caller is
 * shown: an asynchronous handler that finishes after its page has gone does nothing.
 */
export function useSafeSetState(): (change: () => void) => void {
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change: () => void) => {
    if (!mounted.current) return;
    change();
    redraw();
  }, []);
}
