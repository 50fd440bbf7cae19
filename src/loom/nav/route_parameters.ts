import { deserializeParam, ParamType, ParamValue } from './serialization_util';

export type ExtraMap = Readonly<Record<string, unknown>>;

/** What the router knows of one navigation. */
export interface RouteState {
  pathParameters: Readonly<Record<string, string>>;
  queryParameters: Readonly<Record<string, unknown>>;
  extra: ExtraMap | undefined;
  pageKey: string;
}

/** Turns a parameter's text into its value, for routes whose parameters load asynchronously. */
export type AsyncParamLoader = (text: string) => Promise<unknown>;
export type AsyncParams = Readonly<Record<string, AsyncParamLoader>>;

export enum TransitionType {
  fade = 'fade',
}

export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType,
    readonly durationMs: number,
    readonly alignment: string | undefined = undefined,
  ) {}

  static readonly appDefault = new TransitionInfo(false, TransitionType.fade, 300);
}

const TRANSITION_INFO_KEY = '__transition_info__';

/** Typed access to a page's inputs: path and query parameters and extra data. */
export class LMParameters {
  readonly futureParamValues: Record<string, unknown> = {};

  constructor(
    readonly state: RouteState,
    readonly asyncParams: AsyncParams = {},
  ) {}

  get extraMap(): ExtraMap {
    return this.state.extra ?? {};
  }

  /** Path parameters, then query parameters, then extra data; later sources win. */
  get allParams(): Record<string, unknown> {
    return { ...this.state.pathParameters, ...this.state.queryParameters, ...this.extraMap };
  }

  get transitionInfo(): TransitionInfo {
    const info = this.extraMap[TRANSITION_INFO_KEY];
    return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((entry) => this.isAsyncParam(entry));
  }

  isAsyncParam([key, value]: [string, unknown]): boolean {
    return key in this.asyncParams && typeof value === 'string';
  }

  /** Runs the asynchronous loaders; true when every one produced a value. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(this.allParams)
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([key, text]) => {
        const value = await this.asyncParams[key]?.(text as string).catch(() => undefined);
        if (value == null) return false;
        this.futureParamValues[key] = value;
        return true;
      });
    try {
      const resolved = await Promise.all(pending);
      return resolved.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam(name: string, type: ParamType): ParamValue | undefined {
    if (name in this.futureParamValues) return this.futureParamValues[name] as ParamValue;
    const all = this.allParams;
    if (!(name in all)) return undefined;
    // A parameter repeated in a location ("?newsId=1&newsId=2") arrives as a list of its
    // texts: the first one counts.
    const given = all[name];
    const value: unknown = Array.isArray(given) ? given[0] : given;
    return typeof value === 'string' ? deserializeParam(value, type) : (value as ParamValue);
  }
}
