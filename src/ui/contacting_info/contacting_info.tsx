// Where the club is, on a map with one marker, with its telephone, e-mail and four social links. The map
// is its own chunk; it shows the club whichever arrives first, the map or the details.
import { Fragment } from "react";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { ContactingInfo as ContactingInfoModel } from "../../data/model/contacting_info/contacting_info";
import type { ContactingInfoData } from "../../data/model/contacting_info/contacting_info_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { ContactingInfoResponseListener } from "../../network/listeners/contacting_info_response_listener";
import { InfoNetwork } from "../../network/repositories/info_network";
import type { MapMarker, MapView } from "../../platform/map";
import { openExternalUrl } from "../../platform/url_policy";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { parseReal } from "../../utilities/number_format";
import { serverLabel } from "../../utilities/server_label";
import { TokenUtilities } from "../../utilities/token_utilities";
import { MapHost } from "../../widgets/map_host";
import { NoNetwork } from "../../widgets/no_network";
import { PageBar } from "../../widgets/page_bar";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import "./contacting_info.css";

export const CONTACT_TEXTS = {
  title: "وسائل التواصل",
  phone: "تليفون النادي",
  email: "البريد الإلكتروني",
  copyright: "© جميع الحقوق محفوظة لنادي فيلمورا",
} as const;

/**
 * Used for the first camera and for the later move alike, so the scale stays the same when the
 * details arrive.
 */
export const CLUB_ZOOM = 15;

/**
 * Each `key` is also the name of the field in the details that holds the link; `as const` keeps
 * the literal types that `info[item.key]` needs.
 */
export const SOCIAL_ITEMS = [
  { label: "Instagram", icon: "instagram_ic.png", key: "instagram" },
  { label: "Youtube", icon: "youtube.png", key: "youtube" },
  { label: "Twitter", icon: "twitter_ic.png", key: "twitter" },
  { label: "Facebook", icon: "facebook_ic.png", key: "facebook" },
] as const;

export type ContactingInfoProps = Record<string, never>;

/** Decimal degrees written as text; absent is 0, anything else that is not a number is refused. */
function degrees(text: string | undefined): number | null {
  // Absent gives 0 and unreadable gives null, and the caller must keep the two apart: "31.2"
  // becomes 31.2, "north" becomes null.
  if (text === undefined) return 0;
  return parseReal(text);
}

/**
 * Two things arrive on their own: the details in `setData` and the map in `mapCreated`. Each
 * stores its part, and whichever comes second finds the other there and brings the map to the club
 * through `moveToLocation`.
 */
export class ContactingInfoState
  extends RequestScreenState<ContactingInfoProps>
  implements ContactingInfoResponseListener, NoNewrokDelagate
{
  networkError = false;
  /**
   * Set by the first usable reply. It lifts the cover and tells `mapCreated` that the coordinates
   * are real and not the initial zeros.
   */
  isDataLoaded = false;
  contactInfo: ContactingInfoModel = {};
  latitude = 0;
  longitude = 0;
  markers: MapMarker[] = [];
  /**
   * Null until the map reports itself, and again once the no-network view has replaced it.
   */
  mapController: MapView | null = null;
  readonly infoNetwork = new InfoNetwork();

  override initState(): void {
    void this.infoNetwork.getContactingInfo(this);
    // After this callback has run, a late reply finds no map, and the optional calls in
    // `moveToLocation` do nothing.
    this.own(() => {
      this.mapController = null;
    });
  }

  /**
   * Both coordinates are read before any field changes, so an unusable reply leaves the earlier
   * details, position and flags whole. A reply without `contact_us` is passed over silently.
   */
  setData(data: ContactingInfoData): void {
    const info = data.contact_us;
    if (!info) return;
    const lat = degrees(info.lat);
    const lng = degrees(info.lang);
    if (lat === null || lng === null) {
      // Coordinates that are not numbers are an unreadable reply: the cover stays.
      this.showGeneralError();
      return;
    }
    // The coordinates have to be stored before `moveToLocation`, which reads them from the fields.
    // Without a map it still prepares the marker, and the move follows in `mapCreated`.
    this.setState(() => {
      this.contactInfo = info;
      this.latitude = lat;
      this.longitude = lng;
      this.moveToLocation();
      this.isDataLoaded = true;
      this.networkError = false;
    });
  }

  /** The map is ready: when the details came first, it goes to the club now. */
  mapCreated(controller: MapView): void {
    // The map loads on its own and may report itself after the screen has gone.
    if (!this.mounted) return;
    this.setState(() => {
      // Stored first, because `moveToLocation` works on this field.
      this.mapController = controller;
      if (this.isDataLoaded) this.moveToLocation();
    });
  }

  /**
   * Moves the camera and puts up the marker. The marker list is built anew each time, so repeated
   * calls still leave a single marker on the map.
   */
  moveToLocation(): void {
    const position = { lat: this.latitude, lng: this.longitude };
    this.mapController?.moveCamera({ target: position, zoom: CLUB_ZOOM, bearing: 0, tilt: 0 });
    this.markers = [
      {
        id: "myMarker",
        position,
        icon: { kind: "default" },
        anchor: { x: 0.5, y: 1 },
        infoWindow: {},
        draggable: true,
        opacity: 1,
        rotation: 0,
        zIndex: 0,
        visible: true,
        onTap: () => log("Marker Tapped"),
      },
    ];
    this.mapController?.setMarkers(this.markers);
  }

  /**
   * A missing link goes through the same check as any other. When nothing could be opened, that is
   * only logged and no message is shown.
   */
  async launchUrl(link: string | undefined): Promise<void> {
    const address = link ?? "";
    if (!(await openExternalUrl(address))) log(`Could not launch ${address}`);
  }

  /**
   * Retry from the no-network view. `networkError` stays set until usable details arrive, so a
   * failed retry leaves that view in place.
   */
  reloadAction(): void {
    void this.infoNetwork.getContactingInfo(this);
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  showImageNetworkError(): void {
    this.setState(() => {
      this.networkError = true;
      // The no-network view takes the map's place: the map goes, and a new one reports itself later.
      this.mapController = null;
    });
  }
}

/**
 * Puts the app's base path in front, so the images are found when it is served from a subfolder:
 * with a base of `/club/`, `youtube.png` becomes `/club/assets/youtube.png`.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/**
 * The map is mounted before the details are known, so both can load at the same time. Until then
 * its camera starts at 0, 0, and the cover stays in place while `isDataLoaded` is false.
 */
function Details({ state }: { state: ContactingInfoState }) {
  const info = state.contactInfo;
  return (
    <div className="contacts__content">
      <MapHost
        className="contacts__map"
        options={{
          initialCamera: { target: { lat: state.latitude, lng: state.longitude }, zoom: CLUB_ZOOM },
        }}
        onReady={(view) => state.mapCreated(view)}
      />
      <hr className="contacts__divider" />
      <div className="contacts__phone">
        <span className="contacts__label">
          <img src={asset("telephone_ic.png")} alt="" width={28} height={28} />
          {CONTACT_TEXTS.phone}
        </span>
        {/* Isolated left to right by its own direction, as a number is read. */}
        <span className="contacts__value" dir="ltr" data-testid="contacts-phone">
          {serverLabel(info.phone)}
        </span>
      </div>
      <hr className="contacts__divider" />
      <div className="contacts__email">
        <span className="contacts__label contacts__label--email">
          <img src={asset("email_ic.png")} alt="" width={28} height={28} />
          {CONTACT_TEXTS.email}
        </span>
        <span className="contacts__email-value" dir="ltr" data-testid="contacts-email">
          <EmailText email={serverLabel(info.email)} />
        </span>
      </div>
      <div className="contacts__social" data-testid="contacts-social">
        {SOCIAL_ITEMS.map((item) => (
          <button
            key={item.key}
            type="button"
            className="contacts__social-item"
            onClick={() => void state.launchUrl(info[item.key])}
          >
            {item.key === "youtube" ? (
              <img src={asset(item.icon)} alt="" width={23} height={17} className="contacts__youtube" />
            ) : (
              <img src={asset(item.icon)} alt="" width={30} height={30} />
            )}
            <span>{item.label}</span>
          </button>
        ))}
      </div>
      {state.isDataLoaded ? null : <div className="contacts__cover" data-testid="contacts-cover" />}
    </div>
  );
}

/** An address that breaks, when it must, after its "@" or before a dot, never inside a name. */
function EmailText({ email }: { email: string }) {
  const parts = email.split(/(?<=@)|(?=\.)/);
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one address, in order
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Chooses between the details and the no-network view. The switch unmounts the map along with the
 * details, so a new map has to report itself after a successful retry.
 */
export function ContactingInfo(props: ContactingInfoProps) {
  const state = useScreenState(ContactingInfoState, props);
  // Space above the no-network view, taken from the window height: 900 px gives (900 - 250) / 2.6
  // = 250. Windows lower than 250 px would give a negative value and get 60 instead.
  const top = (window.innerHeight - 250) / 2.6;
  return (
    <div className="ion-page contacts-page" dir="rtl" data-testid="contacts-page">
      <PageBar title={CONTACT_TEXTS.title} />
      <div className="contacts__scroll">
        {state.networkError ? (
          <div style={{ paddingTop: top < 0 ? 60 : top }}>
            <NoNetwork delegate={state} />
          </div>
        ) : (
          <Details state={state} />
        )}
      </div>
      <p className="contacts__footer">{CONTACT_TEXTS.copyright}</p>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
