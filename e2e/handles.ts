// Global setup and teardown run in the same process; the servers they share live here.
interface Handles {
  close: (() => Promise<unknown>)[];
}

const holder = globalThis as { __e2eHandles?: Handles };

export const setHandles = (handles: Handles) => {
  holder.__e2eHandles = handles;
};

export const takeHandles = (): Handles => holder.__e2eHandles ?? { close: [] };
