// Stands in for a screen whose feature has not been built yet: shows the target and what it was given.
import { navigatorKey } from "../../base/navigator";
import "./placeholder_page.css";

export type PlaceholderProps = { target: string; args?: Record<string, unknown> };

/** A screen's state or other class instance given as an argument shows as its class name (it may refer to itself). */
function argument(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? value : `[${proto.constructor?.name ?? "object"}]`;
}

export function PlaceholderPage({ target, args }: PlaceholderProps) {
  return (
    <div className="ion-page placeholder-page" data-testid="placeholder-page">
      <header className="placeholder-bar">
        <button
          type="button"
          className="placeholder-back"
          onClick={() => void navigatorKey.pop()}
          aria-label="رجوع"
        >
          ›
        </button>
        <h1 dir="ltr">{target}</h1>
      </header>
      <pre dir="ltr" className="placeholder-args" data-testid="placeholder-args">
        {JSON.stringify(args ?? {}, argument, 2)}
      </pre>
    </div>
  );
}
