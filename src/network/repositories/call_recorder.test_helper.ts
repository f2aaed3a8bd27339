// A listener that notes every operation called on it, for the repository tests.

export type Call = [name: string, ...args: unknown[]];

export type CallRecorder<L> = L & { readonly calls: Call[]; readonly names: string[]; mounted: boolean };

/** Any operation name works; each call is kept with its arguments. */
export function callRecorder<L>(): CallRecorder<L> {
  const calls: Call[] = [];
  const state = { mounted: true };
  return new Proxy(state, {
    get(target, key) {
      if (key === "calls") return calls;
      if (key === "names") return calls.map((c) => c[0]);
      if (key === "mounted") return target.mounted;
      if (typeof key !== "string" || key === "then") return undefined;
      return (...args: unknown[]) => {
        calls.push([key, ...args]);
      };
    },
    set(target, key, value) {
      if (key === "mounted") target.mounted = value as boolean;
      return true;
    },
  }) as unknown as CallRecorder<L>;
}

/** The calls between showLoading/hideLoading, which every call makes. */
export function outcome(calls: Call[]): Call[] {
  return calls.filter(([name]) => name !== "showLoading" && name !== "hideLoading");
}
