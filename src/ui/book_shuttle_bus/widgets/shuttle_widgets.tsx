// The shuttle screens' frame, their empty and offline views, and the icons they draw themselves.
import type { ReactNode } from "react";
import type { navigatorKey } from "../../../base/navigator";
import { useSystemBack as useBaseSystemBack } from "../../../base/system_back";
import "../shuttle.css";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
export const BACK = "رجوع";

/** A right-to-left page: the green bar with its back icon and title, then the body. */
export function ShuttleFrame(props: {
  title: string;
  onBack(): void;
  testId: string;
  children: ReactNode;
  grey?: boolean;
}) {
  return (
    <div
      className={`ion-page shuttle-page${props.grey ? " shuttle-page--grey" : ""}`}
      dir="rtl"
      data-testid={props.testId}
    >
      <header className="shuttle-bar">
        <button type="button" className="shuttle-bar__back" aria-label={BACK} onClick={props.onBack}>
          <img src={asset("assets/back_white.png")} alt="" width={24} height={24} />
        </button>
        <h1 className="shuttle-bar__title">{props.title}</h1>
      </header>
      <div className="shuttle-body">{props.children}</div>
    </div>
  );
}

/** The system back of a page whose own back does more than one pop; only while the page is on top. */
export function useSystemBack(state: { page: { element: HTMLElement } | null }, back: () => void): void {
  useBaseSystemBack(state as Parameters<typeof navigatorKey.isTop>[0], back, 50);
}

export const Icon = {
  plus: (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  ),
  document: (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d="M6 3h8l4 4v14H6z" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" fill="none" />
      <path d="M9 11h6M9 14.5h6M9 18h4" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
  calendar: (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <rect x="3.5" y="5" width="17" height="15" rx="2" stroke="#757575" strokeWidth="1.8" fill="none" />
      <path d="M3.5 9.5h17M8 3v4M16 3v4" stroke="#757575" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
};

/**
 * Which picture a path may show: a web image over http(s), one of the app's own assets, or nothing
 * (the placeholder). Other schemes and paths leaving the app's assets are refused.
 */
export function trafficImageUrl(path: string): string {
  if (path === "") return "";
  if (/^https?:\/\//i.test(path)) {
    try {
      const url = new URL(path);
      return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
    } catch {
      return "";
    }
  }
  if (/^assets\/[A-Za-z0-9_\-./]+$/.test(path) && !path.includes("..")) return asset(path);
  return "";
}

/** The full-screen image over the page beneath, which stays visible through the dimmed background. */
export function openFullTrafficImage(imagePath: string): void {
  // The zoomable viewer loads with the first picture opened.
  void import("../../../widgets/full_image").then(({ openFullImage }) =>
    openFullImage({ url: trafficImageUrl(imagePath), images: [] }),
  );
}

export const PRICES_IMAGE = "assets/shuttle_bus_prices.png";

function NoDataButton(props: { label: string; colour: string; icon: ReactNode; onClick(): void }) {
  return (
    <button
      type="button"
      className="shuttle-nodata__button"
      style={{ background: props.colour }}
      onClick={props.onClick}
    >
      <span className="shuttle-nodata__icon">{props.icon}</span>
      <span>{props.label}</span>
    </button>
  );
}

export type ShuttleNoDataProps = {
  bookAction(): void;
  showAllButtons: boolean;
  openLines?(): void;
  openRides?(): void;
};

export function ShuttleNoData(props: ShuttleNoDataProps) {
  const img = (path: string) => <img src={asset(path)} alt="" width={24} height={24} />;
  return (
    <div className="shuttle-status" data-testid="shuttle-no-data">
      <img src={asset("assets/bus.png")} alt="" className="shuttle-status__image" />
      <p className="shuttle-status__text">ليس لديك حجوزات شاتل باص</p>
      <NoDataButton label="حجز شاتل باص" colour="#FF5C46" icon={Icon.plus} onClick={props.bookAction} />
      {props.showAllButtons && (
        <>
          <NoDataButton
            label="خطوط السير والمواعيد"
            colour="#29902D"
            icon={img("assets/shuttle_ic.png")}
            onClick={() => props.openLines?.()}
          />
          <NoDataButton
            label="قائمة الأسعار"
            colour="#8ABB2B"
            icon={Icon.document}
            onClick={() => openFullTrafficImage(PRICES_IMAGE)}
          />
          <NoDataButton
            label=" تتبع رحلتك"
            colour="#F5143B"
            icon={img("assets/route_ic.png")}
            onClick={() => props.openRides?.()}
          />
        </>
      )}
    </div>
  );
}

export function ShuttleNoNetwork({ retryAction }: { retryAction(): void }) {
  return (
    <div className="shuttle-status" data-testid="shuttle-no-network">
      <img src={asset("assets/bus.png")} alt="" className="shuttle-status__image" />
      <p className="shuttle-status__text">لا يوجد اتصال بالنت</p>
      <button type="button" className="shuttle-status__retry" onClick={retryAction}>
        حاول مرة اخرى
      </button>
    </div>
  );
}

/** A label above its value, as the details card and the totals card draw them. */
export function DetailRow({ label, value, testId }: { label: ReactNode; value: ReactNode; testId?: string }) {
  return (
    <div className="shuttle-detail-row" data-testid={testId}>
      <div className="shuttle-detail-row__label">{label}</div>
      <div className="shuttle-detail-row__value">{value}</div>
    </div>
  );
}
