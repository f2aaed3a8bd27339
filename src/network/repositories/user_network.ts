import { LoginData } from "../../data/model/login_data";
import { LocalSettings } from "../../utilities/local_settings";
import type { ResponseListener } from "../listeners/response_listener";
import { ok, send } from "../request";

/** The member's account on the content server. */
export class UserNetwork {
  /** Renews the session with the stored refresh token; no Authorization, no overlay, nothing logged. */
  refreshToken(listener: ResponseListener): Promise<void> {
    return send(listener, {
      method: "POST",
      path: "user/refresh_token",
      headers: "none",
      form: { refreshToken: LocalSettings.refreshToken ?? "" },
      loading: false,
      log: { body: false, reply: false },
      on: {
        200: ok(LoginData, (data, l) => l.showSuccessLogin(data)),
        404: (reply) => {
          reply.envelope();
        },
        400: "auth",
        401: "auth",
        403: "auth",
        other: "-",
      },
      onFailure: () => {},
    });
  }
}
