// The sign-in-required dialog that every member-only entry shows a guest.
import { navigatorKey } from "../../base/navigator";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { openDialog } from "./dialog";
import { LOGIN_BUTTON, LOGIN_TEXT, LOGIN_TITLE } from "./login_texts";
import "./show_login_view.css";

export { LOGIN_BUTTON, LOGIN_TEXT, LOGIN_TITLE };

/** Whether a member is signed in now; entries check it at the moment of the tap. */
export function hasSession(): boolean {
  return LocalSettings.token != null;
}

export function showLoginView(): void {
  openDialog(
    (close) => (
      <div className="login-required">
        <p className="login-required__title">{LOGIN_TITLE}</p>
        <p className="login-required__text">{LOGIN_TEXT}</p>
        <button
          type="button"
          className="login-required__button"
          onClick={() => {
            close();
            void navigatorKey.replaceAll(Pages.Login, {});
          }}
        >
          {LOGIN_BUTTON}
        </button>
      </div>
    ),
    { dismissible: true, label: LOGIN_TITLE },
  );
}
