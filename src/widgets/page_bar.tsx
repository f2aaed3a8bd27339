import { navigatorKey } from "../base/navigator";
import "./page_bar.css";

/** The white back arrow that pops the top page; its place and size come from the screen's own class. */
export function BackButton({ className }: { className: string }) {
  return (
    <button type="button" className={className} aria-label="رجوع" onClick={() => void navigatorKey.pop()}>
      <img src={`${import.meta.env.BASE_URL}assets/back_white.png`} alt="" width={24} height={24} />
    </button>
  );
}

/** The plain green bar of a form or info screen: the back arrow and the screen's title. */
export function PageBar({ title }: { title: string }) {
  return (
    <header className="page-bar">
      <BackButton className="page-bar__back" />
      <h1 className="page-bar__title">{title}</h1>
    </header>
  );
}
