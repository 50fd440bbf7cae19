import type { MemberScope } from '../src/loom/member/member_scope';

/** A member scope of its own for a store's tests, which `end` ends as a logout would. */
export function sessionScope(accessToken = 'tok'): MemberScope & { end: () => void } {
  const controller = new AbortController();
  const never = new Promise<never>(() => undefined);
  return {
    accessToken,
    signal: controller.signal,
    get ended() {
      return controller.signal.aborted;
    },
    within: (pending) =>
      pending.then(
        (value) => (controller.signal.aborted ? never : value),
        (error: unknown) => (controller.signal.aborted ? never : Promise.reject(error)),
      ),
    end: () => controller.abort(),
  };
}
