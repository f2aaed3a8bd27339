import { navigatorKey } from "../../base/navigator";

export function RealEstateAppBar({ title }: { title: string }) {
  return (
    <header className="real-estate-bar">
      <button
        type="button"
        className="real-estate-bar__back"
        aria-label="رجوع"
        onClick={() => void navigatorKey.pop()}
      >
        <img src="assets/back_white.png" alt="" width={24} height={24} />
      </button>
      <h1 className="real-estate-bar__title">{title}</h1>
    </header>
  );
}
