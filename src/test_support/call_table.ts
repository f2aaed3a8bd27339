// Repository tests name each method under test in a table, then queue replies for it and record what its
// listener hears.
import {
  type Call,
  type CallRecorder,
  callRecorder,
} from "../network/repositories/call_recorder.test_helper";
import { LocalSettings } from "../utilities/local_settings";
import type { QueueOptions, StandInHandle } from "./stand_in";

/** The endpoint a repository method calls, and how to call it with a listener. */
export type TableCall<L> = readonly [method: string, path: string, call: (listener: L) => unknown];

// What the listener hears most often, short so the tables of cases stay readable.
export const L: Call = ["showLoading"];
export const H: Call = ["hideLoading"];
export const G: Call = ["showGeneralError"];
export const AUTH: Call = ["showAuthError"];
export const S: Call = ["showServerError", "رسالة"];
/** A reply body whose message the listener is shown (see S). */
export const msg = '{"message":"رسالة"}';

/** A member signs in as `member` unless a test names another. */
/** The listener type the calls of a table take. */
type ListenerOf<T extends Record<string, TableCall<never>>> = Parameters<T[keyof T][2]>[0];

export function callTable<T extends Record<string, TableCall<never>>>(
  standIn: StandInHandle,
  calls: T,
  member = 10001,
) {
  return {
    /** Makes the named call with a fresh recorder and waits for it to finish. */
    async run(name: keyof T): Promise<CallRecorder<ListenerOf<T>>> {
      const listener = callRecorder<ListenerOf<T>>();
      await calls[name]![2](listener as never);
      return listener;
    },
    /** Queues the next reply of the named call's endpoint. */
    queue(name: keyof T, options: QueueOptions): Promise<void> {
      const [method, path] = calls[name]!;
      return standIn.queue(method, path, options);
    },
    /** The requests the stand-in received on a path, oldest first. */
    async requestsTo(path: string) {
      return (await standIn.log()).filter((e) => e.path === path);
    },
    /** Signs a fixture member in; the token is also returned as it is sent, without "bearer". */
    async signIn(membershipNo = member): Promise<string> {
      const { token } = await standIn.session(membershipNo);
      LocalSettings.token = `bearer ${token}`;
      return token;
    },
  };
}
