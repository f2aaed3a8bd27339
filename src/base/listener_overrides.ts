// A view of a screen as one request's listener: the named operations are replaced (a page setter that
// carries its ticket, a success that knows which row it was for); everything else is the screen's own.
export function withOverrides<L extends object>(screen: L, overrides: Partial<L>): L {
  return new Proxy(screen, {
    get(target, key, receiver) {
      if (Object.hasOwn(overrides, key)) return (overrides as Record<PropertyKey, unknown>)[key];
      const value = Reflect.get(target, key, receiver);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}
