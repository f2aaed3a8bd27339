import { AdvertisementsListData } from "../../data/model/advertisement/advertisements_list_data";
import { ContactingInfoData } from "../../data/model/contacting_info/contacting_info_data";
import { EmergencyData } from "../../data/model/emergency/emergency_data";
import { ImagesListData } from "../../data/model/home/images_list_data";
import type { LoginData } from "../../data/model/login_data";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import type { ContactUsResponseListener } from "../listeners/contact_us_response_listener";
import type { ContactingInfoResponseListener } from "../listeners/contacting_info_response_listener";
import type { ImagesResponseListener } from "../listeners/images_response_listener";
import type { MoreResponseListener } from "../listeners/more_response_listener";
import { ok, type Reply, type ResponseListener, send, serverMessage } from "../request";
import { failure, statuses } from "./list_road";

/** The verification screen, as far as the advertisement request after sign-in reports to it. */
export interface AdsSignInListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessLogin(data: LoginData | undefined): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
}

/** The home screen, told when a fresh advertisement list has been stored. */
export interface AdsHomeListener {
  getAds(): void;
  readonly mounted?: boolean;
}

/** Club-wide information on the content server. */
export class InfoNetwork {
  /**
   * Fetches the advertisement places into `LocalSettings.advertisements`. After sign-in it carries the fresh
   * token and reports to the verification screen; from the home screen it tells the home to redraw its ads.
   */
  getAdsList(loginData?: LoginData, verifyScreen?: AdsSignInListener, home?: AdsHomeListener): Promise<void> {
    const replied = () => {
      LocalSettings.adsNetworkError = false;
    };
    const serverError = (reply: Reply, screen: ResponseListener) => {
      replied();
      if (verifyScreen) serverMessage(reply, screen);
    };
    return send<ResponseListener>(verifyScreen ?? {}, {
      method: "POST",
      path: "adver/list_ads",
      headers: "J",
      authorization: loginData ? `Bearer ${loginData.token ?? ""}` : undefined,
      loading: verifyScreen !== undefined,
      on: {
        200: (reply, screen) => {
          replied();
          log("success");
          const data = reply.envelope(AdvertisementsListData).data;
          if (data === undefined) return;
          log(String(data.advertisement?.length ?? "null"));
          LocalSettings.advertisements = data;
          if (home && home.mounted !== false) home.getAds();
          (screen as Partial<AdsSignInListener>).showSuccessLogin?.(loginData);
        },
        403: serverError,
        404: serverError,
        other: replied,
      },
      onFailure: (connected, screen) => {
        if (!connected) LocalSettings.adsNetworkError = true;
        screen.hideLoading?.();
        if (connected) screen.showGeneralError?.();
        else screen.showNetworkError?.();
      },
    });
  }

  /** The home slider's images; sent without Authorization even for a member. */
  getImageList(screen: ImagesResponseListener): Promise<void> {
    const serverError = (reply: Reply, l: ImagesResponseListener) => {
      const message = reply.envelope().message;
      if (message !== undefined) l.showServerError(message);
    };
    // The overlay opens but no reply closes it: the home screen hides it itself when the images arrive.
    if (screen.mounted !== false) screen.showLoading();
    return send(screen, {
      method: "POST",
      path: "home/images",
      headers: "CA",
      loading: false,
      on: {
        200: (reply, l) => {
          log("success");
          const data = reply.envelope(ImagesListData).data;
          if (data === undefined) return;
          log("base");
          l.showSuccess(data);
        },
        403: serverError,
        404: serverError,
        400: (reply, l) => {
          if (reply.envelope().message !== undefined) l.showLoginError();
        },
        other: "-",
      },
      onFailure: (connected, l) => {
        if (!connected) l.showNetworkError();
      },
    });
  }
  /** The club's emergency numbers, for the "more" panel's dialog. */
  getEmergencyNumbers(screen: MoreResponseListener): Promise<void> {
    return send(screen, {
      method: "GET",
      path: "contact_info/emergency",
      headers: "J",
      on: statuses(ok(EmergencyData, (data, l) => l.setData(data))),
    });
  }

  /** The club's contact details; without a connection the screen shows its no-network view. */
  getContactingInfo(screen: ContactingInfoResponseListener): Promise<void> {
    return send(screen, {
      method: "GET",
      path: "contact_info/details",
      headers: "J",
      on: statuses(ok(ContactingInfoData, (data, l) => l.setData(data))),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  /** Sends the contact-us message; any 200 is a success, whatever its body. */
  contactUs(
    name: string,
    email: string,
    address: string,
    body: string,
    screen: ContactUsResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "contact_info/contact_us",
      headers: "J",
      json: { name, email, address, body },
      // Names, e-mail addresses and messages are personal.
      log: { body: false },
      on: statuses((_, l) => l.showSuccess("")),
    });
  }
}
