import { InterestsData } from "../../data/model/interests/interests_data";
import { LoginData } from "../../data/model/login_data";
// member-data update and renewal
import { PaymentData } from "../../data/model/payment/payment_data";
import { UserUpdateData } from "../../data/model/user_update/user_update_data";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import type { BasicResponseListener } from "../listeners/basic_response_listener";
import type { InterestsResponseListener } from "../listeners/interests_response_listener";
import type { LoginResponseListener } from "../listeners/login_response_listener";
import type { MemberCheckListener } from "../listeners/member_check_listener";
import type { PaymentResponseListener } from "../listeners/payment_response_listener";
import type { ProfileResponseListener } from "../listeners/profile_response_listener";
import type { RegisterMembershipListener } from "../listeners/register_membership_listener";
import type { ResponseListener } from "../listeners/response_listener";
import type { UpdateMembershipListener } from "../listeners/update_membership_listener";
import type { UpdateStepThreeListener } from "../listeners/update_step_three_listener";
import type { VerifyLoginListener } from "../listeners/verify_login_listener";
import { isConnected, ok, okMessage, send } from "../request";
import { NotificationsNetwork } from "./notifications_network";
import { byMessage, namesUpdateAddress } from "./reply_message";

// end of member-data update and renewal imports

const yesNo = (flag: boolean) => (flag ? "yes" : "no");

/**
 * A sign-in goes on only once the device has been registered for pushes, whatever that registration's
 * outcome; when the device's push identity cannot be had at all, the sign-in fails instead.
 */
async function completeSignIn(data: LoginData, screen: VerifyLoginListener): Promise<void> {
  try {
    await new NotificationsNetwork(new LocalSettings()).subscribeNotification(data, screen);
  } catch (error) {
    log(`error: ${error instanceof Error ? error.message : String(error)}`);
    const connected = await isConnected();
    log(connected ? "ConnectivityResult mobile or wifi" : "network error");
    screen.hideLoading();
    if (connected) screen.showGeneralError();
    else screen.showNetworkError();
    return;
  }
  screen.showSuccessLogin(data);
}

/** The member's account on the content server. */
export class UserNetwork {
  // ---------- sign-in ----------

  checkMemberidInLogin(membershipNo: string, screen: LoginResponseListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/check_memberid",
      headers: "none",
      form: { user_membership: membershipNo },
      on: {
        200: okMessage((message, l) => l.showSuccessID(message)),
        404: "S",
        403: byMessage("-"),
        400: byMessage("-"),
        other: "G",
      },
    });
  }

  /** The confirmation text of the chosen channel, before the code is sent. */
  loginMessageUser(
    membershipNo: string,
    sendPhone: boolean,
    sendEmail: boolean,
    screen: LoginResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/request_code_message",
      headers: "none",
      form: { user_membership: membershipNo, send_phone: yesNo(sendPhone), send_email: yesNo(sendEmail) },
      on: {
        200: okMessage((message, l) => l.showSuccessMsgCode(message)),
        404: "S",
        403: "S",
        400: "G",
        other: "G",
      },
    });
  }

  /** Has the server send a one-time code by SMS or e-mail. */
  loginUser(
    membershipNo: string,
    sendPhone: boolean,
    sendEmail: boolean,
    screen: BasicResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/request_code",
      headers: "none",
      form: { user_membership: membershipNo, send_phone: yesNo(sendPhone), send_email: yesNo(sendEmail) },
      on: {
        200: okMessage((message, l) => l.showSuccess(message)),
        404: "S",
        403: "S",
        400: byMessage((_, l) => l.showLoginError()),
        other: "G",
      },
    });
  }

  /**
   * Sends the one-time code. An accepted code yields the session, which the screen hears of only after the
   * push registration; the promise settles after that. Neither the code nor the session is logged.
   */
  async verifyLogin(membershipNo: string, code: string, screen: VerifyLoginListener): Promise<void> {
    let signIn: Promise<void> | undefined;
    await send(screen, {
      method: "POST",
      path: "user/verify",
      headers: "none",
      form: { user_membership: membershipNo, verification_code: code },
      log: { body: false, reply: false },
      on: {
        200: ok(LoginData, (data, l) => {
          // A session without a token signs nobody in: nothing is stored and no device is registered.
          if ((data.token ?? "").trim() === "") l.showGeneralError();
          else signIn = completeSignIn(data, l);
        }),
        404: "S",
        403: "S",
        400: "G",
        other: "G",
      },
    });
    await signIn;
  }

  // ---------- session ----------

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

  /** Reloads the signed-in member; the reply carries the session, so only its status is logged. */
  getProfile(screen: ProfileResponseListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/profile",
      headers: "J",
      log: { reply: false },
      on: {
        200: ok(LoginData, (data, l) => l.showSuccessLogin(data)),
        404: "S",
        403: "S",
        400: "-",
        other: "G",
      },
    });
  }

  // ---------- interests ----------

  getInterests(screen: InterestsResponseListener): Promise<void> {
    return send(screen, {
      method: "GET",
      path: "user/interests",
      headers: "J",
      on: {
        200: ok(InterestsData, (data, l) => l.setInterests(data)),
        404: "S",
        403: "S",
        400: "auth",
        other: "G",
      },
    });
  }

  /** Each text holds the chosen ids of its group, comma-separated; trips "outer,inner", "outer", "inner" or "". */
  updateInterests(
    teams: string,
    events: string,
    news: string,
    trips: string,
    screen: InterestsResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/save_interests",
      headers: "J",
      json: { teams, events, news, trips },
      on: {
        200: (_, l) => {
          log("success");
          l.showUpdateSuccess();
        },
        404: "S",
        403: "S",
        400: "auth",
        other: "G",
      },
    });
  }

  // ---------- member-data update and renewal ----------
  // Their bodies carry the national id, birth date, phone, e-mail or a one-time code, and their replies the
  // member's record: none of that is logged.

  /** Step one of the data update: is this a member's number? */
  checkMemberid(membershipNo: string, screen: MemberCheckListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/check_memberid",
      headers: "A",
      form: { user_membership: membershipNo },
      on: {
        200: okMessage((message, l) => l.showSuccessID(message)),
        404: byMessage((_, l) => l.showAuthError()),
        403: byMessage("-"),
        400: byMessage("-"),
        other: "G",
      },
    });
  }

  /** Proves the member by national id or birth date; an empty proof is left out of the form. */
  checkStepTwo(
    nationalId: string,
    birthDate: string,
    membershipNo: string,
    listener: UpdateMembershipListener,
  ): Promise<void> {
    const form: Record<string, string> =
      nationalId === ""
        ? { user_birthday: birthDate, user_membership: membershipNo }
        : birthDate === ""
          ? { user_national_id: nationalId, user_membership: membershipNo }
          : { user_national_id: nationalId, user_birthday: birthDate, user_membership: membershipNo };
    return send(listener, {
      method: "POST",
      path: "user/check_step_two",
      headers: "A",
      form,
      log: { body: false, reply: false },
      on: {
        200: (reply, l) => {
          log("success");
          const envelope = reply.envelope(UserUpdateData);
          l.showSecondStepSuccess(envelope.data?.user, envelope.data?.updated, envelope.message);
        },
        404: "S",
        403: byMessage((_, l) => l.showForbiddenMessage()),
        400: byMessage((message, l) => l.showError(message)),
        other: "G",
      },
    });
  }

  /** Sends the member's new national id, e-mail and phone. */
  checkStepThree(
    nationalId: string,
    email: string,
    phone: string,
    membershipNo: string,
    screen: UpdateStepThreeListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/update_step_three",
      headers: "A",
      form: {
        user_national_id: nationalId,
        user_email: email,
        user_phone: phone,
        user_membership: membershipNo,
      },
      log: { body: false, reply: false },
      on: {
        200: okMessage((message, l) => l.showSuccessID(message)),
        404: byMessage((_, l) => l.showAuthError()),
        403: byMessage((message, l) => l.showPhoneError(message)),
        400: byMessage("-"),
        other: "G",
      },
    });
  }

  /** Asks for the renewal's one-time code, sent by SMS or e-mail. */
  registerPayment(
    membershipNo: string,
    email: string,
    phone: string,
    listener: RegisterMembershipListener,
  ): Promise<void> {
    return send(listener, {
      method: "POST",
      path: "user/online_payment_step_one",
      headers: "AA",
      form: { user_membership: membershipNo, user_email: email, user_phone: phone },
      log: { body: false, reply: false },
      on: {
        200: okMessage((message, l) => l.showSuccessID(message)),
        404: byMessage((message, l, reply) =>
          namesUpdateAddress(reply) ? l.showPhoneError(message) : l.showErrorMsg(message),
        ),
        403: byMessage((message, l) => l.showPhoneError(message)),
        400: byMessage((message, l, reply) =>
          namesUpdateAddress(reply) ? l.showEmailError({ errorMsg: message }) : l.showErrorMsg(message),
        ),
        other: "G",
      },
    });
  }

  /** Exchanges the renewal code for the member's dues (also the dues screen's refresh). */
  verifyLoginPayment(code: string, membershipNo: string, listener: PaymentResponseListener): Promise<void> {
    return send(listener, {
      method: "POST",
      path: "user/online_payment_step_two",
      headers: "AA",
      form: { verification_code: code, user_membership: membershipNo },
      log: { body: false, reply: false },
      on: {
        200: ok(PaymentData, (data, l, envelope) => l.showSuccess(data, envelope.message)),
        404: "S",
        403: byMessage((_, l) => l.showInvalidCode()),
        400: "G",
        other: "G",
      },
    });
  }
  // ---------- end of member-data update and renewal ----------
}
