// Stands in for a screen whose feature has not been built yet: shows the target and what it was given.
import { navigatorKey } from "../../base/navigator";
import { Pages } from "../pages";
import "./placeholder_page.css";

/** Lists not built yet still carry their header's search button, with the kind they search. */
const SEARCH_OF: Record<string, (args: Record<string, unknown>) => { type: string; searchFrom: string }> = {
  NewsList: (args) => ({ type: "NEWS", searchFrom: args.isMyNews === true ? "user" : "all" }),
  EventsList: () => ({ type: "EVENTS", searchFrom: "" }),
  OffersList: () => ({ type: "OFFERS", searchFrom: "" }),
  TripsList: () => ({ type: "TRIPS", searchFrom: "" }),
};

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
        {SEARCH_OF[target] && (
          <button
            type="button"
            className="placeholder-back"
            aria-label="بحث"
            onClick={() =>
              void navigatorKey.push(Pages.Search, { ...SEARCH_OF[target]!(args ?? {}), tripsList: null })
            }
          >
            <img src="assets/ic_search_white.png" alt="" width={24} height={24} />
          </button>
        )}
      </header>
      <pre dir="ltr" className="placeholder-args" data-testid="placeholder-args">
        {JSON.stringify(args ?? {}, argument, 2)}
      </pre>
    </div>
  );
}
