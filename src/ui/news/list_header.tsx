// The collapsing header of the news, events and matches lists: back, search and bell, the mode's title
// (a tap reloads), and a lower part (chips) that fades over the first 20 of the shrink offset.
import type { ReactNode } from "react";
import { LocalSettings } from "../../utilities/local_settings";
import { asset } from "../home/assets";
import { hasSession } from "../home/show_login_view";
import "./list_header.css";

/**
 * `shrink` is how far the header has collapsed, from 0 when fully open. A null or empty `title`
 * leaves out the heading, and without `onSearch` there is no search button. `testId` prefixes the
 * bell's test id, with "list" as the default.
 */
export type ListHeaderProps = {
  shrink: number;
  maxExtent: number;
  title: string | null;
  onTitleTap: () => void;
  onBack: () => void;
  onSearch?: () => void;
  onBell: () => void;
  children?: ReactNode;
  testId?: string;
};

/** The bell only with a session; its picture tells whether anything is unread. */
export function bellActive(): boolean {
  // An unknown count (null) is treated as 0, so the bell stays plain until at least one is unread.
  return (LocalSettings.notificationsCount ?? 0) >= 1;
}

/**
 * The parts change at fixed values of `shrink`. At 0 everything shows; from 20 the lower part is
 * removed; from 90 the title loses its arrow and above 90 it turns small; from 140 the header is
 * solid. The lower part's opacity comes from the CSS variable `--shrink` divided by `maxExtent`:
 * with 10 and 200 it is 0.95, and with the variable unset it is 1.
 */
export function ListHeader(props: ListHeaderProps) {
  const { shrink } = props;
  const active = bellActive();
  return (
    <div className={`list-header${shrink >= 140 ? " list-header--solid" : ""}`}>
      <img className="list-header__background" src={asset("background_category.png")} alt="" />
      <div className="list-header__controls">
        <button type="button" className="list-header__icon" aria-label="رجوع" onClick={props.onBack}>
          <img src={asset("back_white.png")} alt="" />
        </button>
        <div className="list-header__end">
          {hasSession() ? (
            <button
              type="button"
              className="list-header__icon"
              aria-label="الإشعارات"
              data-testid={`${props.testId ?? "list"}-bell`}
              data-active={active}
              onClick={props.onBell}
            >
              <img src={asset(active ? "ic_not_ac.png" : "ic_not_nr.png")} alt="" />
            </button>
          ) : null}
          {props.onSearch ? (
            <button type="button" className="list-header__icon" aria-label="بحث" onClick={props.onSearch}>
              <img src={asset("ic_search_white.png")} alt="" />
            </button>
          ) : null}
        </div>
      </div>
      {props.title ? (
        <h1 className="heading-frame">
          <button
            type="button"
            className={`list-header__title${shrink > 90 ? " list-header__title--small" : ""}`}
            onClick={props.onTitleTap}
          >
            <span>{props.title}</span>
            {shrink < 90 ? <img src={asset("arrow_down_ic.png")} alt="" /> : null}
          </button>
        </h1>
      ) : null}
      {shrink < 20 ? (
        <div
          className="list-header__lower"
          style={{ opacity: `calc(1 - var(--shrink, 0) / ${props.maxExtent})` }}
        >
          {props.children}
        </div>
      ) : null}
    </div>
  );
}
