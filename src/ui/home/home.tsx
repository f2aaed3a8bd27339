// The home screen: the club's pictures in a half-disc inside the orbit, the arc menu around them, the bell,
// the sliding "more" panel and, once per run, the full-screen advertisement. Laid out left to right.
import { type ComponentType, useEffect, useState } from "react";
import { afterFirstScreen } from "../../base/first_screen";
import { navigatorKey } from "../../base/navigator";
import { ScreenState, useScreenState } from "../../base/screen_state";
import type { ImagesListData } from "../../data/model/home/images_list_data";
import type { ClosePanelDeleagte } from "../../delegates/close_panel_delegate";
import type { ImagesResponseListener } from "../../network/listeners/images_response_listener";
import { type AdsHomeListener, InfoNetwork } from "../../network/repositories/info_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import type { MoreProps } from "../more/more";
import { Pages } from "../pages";
import { asset } from "./assets";
import { FullAdsView } from "./full_ads_view";
import { hasSession, showLoginView } from "./show_login_view";
import { onStartupAdsLanded } from "./startup_ads_preload";
import { bellIcon, homeMeasures, PANEL_MIN_HEIGHT, placeLayer } from "./widgets/arc_geometry";
import { FlowMenu } from "./widgets/home_arc";
import { HomeSlider } from "./widgets/home_slider";
import { PanelController, SlidingPanel } from "./widgets/sliding_panel";
import "./home.css";

export const MORE_LABEL = "المزيد";
const WHITE = "#ffffff";
const TRANSPARENT = "transparent";

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

export class HomeState
  extends ScreenState<Record<string, never>>
  implements ImagesResponseListener, ClosePanelDeleagte, AdsHomeListener
{
  panelController = new PanelController();
  settings = new LocalSettings();
  infoNetwork: InfoNetwork | null = null;
  sliderImages: string[] = [];
  panelColor = TRANSPARENT;
  connectivitySubscription: (() => void) | null = null;
  readonly adsSlot = new AdsSlot(this, "home_page");
  isAdsClosed = false;

  constructor(props: Record<string, never>) {
    super(props);
    // The list arrived before the home is built: pick the advertisement now so the first frame draws it.
    // Its rotation starts with the pick of initState, as before.
    this.adsSlot.getAds();
    this.adsSlot.cancelTimer();
  }

  override initState(): void {
    const infoNetwork = new InfoNetwork();
    this.infoNetwork = infoNetwork;
    void infoNetwork.getImageList(this);
    LocalSettings.newsId = null;
    this.getAds();
    if (LocalSettings.adsNetworkError === true) {
      this.connectivitySubscription = this.own(
        platform().reachability.onChange((kind) => {
          if (kind !== "none") void infoNetwork.getAdsList(undefined, undefined, this);
        }),
      );
    }
    void this.settings.getNotificationsCount().catch(() => null);
    platform().secondPush.setForegroundHandler(() => {
      this.setState(() => {
        LocalSettings.notificationsCount = 1;
      });
    });
    this.own(() => this.adsSlot.cancelTimer());
    this.own(onStartupAdsLanded(() => this.onStartupAdsLanded()));
    this.own(LocalSettings.onSessionRemoved(() => this.setState()));
  }

  // ImagesResponseListener: only a successful reply shows; the slider keeps what it has otherwise.
  showLoading(): void {}
  showServerError(_message: string): void {}
  showLoginError(): void {}
  showNetworkError(): void {}
  showSuccess(data: ImagesListData): void {
    this.setState(() => {
      this.sliderImages = [...(data.images ?? [])];
    });
  }

  closePanel(): void {
    this.panelController.close();
  }

  /** Picks the "home_page" advertisement; the advertisement request calls it again when the list arrives. */
  getAds(): void {
    this.adsSlot.getAds();
  }

  /**
   * The start-up list came after the first screen stopped waiting for it: its advertisement shows now, as
   * it would have at start, unless another screen is on top (or on its way there) or one was closed this run.
   */
  onStartupAdsLanded(): void {
    const covered = !navigatorKey.isTop(this) || navigatorKey.pushing;
    if (covered || !LocalSettings.open_ads || this.showsAds) return;
    this.getAds();
  }

  get showsAds(): boolean {
    return this.adsSlot.ads !== null && !this.isAdsClosed && LocalSettings.open_ads;
  }

  closeAds(): void {
    this.setState(() => {
      this.isAdsClosed = true;
      LocalSettings.open_ads = false;
    });
  }

  onPanelSlide(): void {
    if (this.panelColor !== WHITE) this.setState(() => (this.panelColor = WHITE));
  }

  onPanelOpened(): void {
    this.panelColor = WHITE;
  }

  onPanelClosed(): void {
    this.setState(() => (this.panelColor = TRANSPARENT));
  }

  onBellTap(): void {
    if (!hasSession()) {
      showLoginView();
      return;
    }
    void navigatorKey.push(Pages.NotificationsList, { fromPush: false });
  }

  /** The back action while the panel is open closes the panel and stays here; a page above goes back as usual. */
  onBack(event: BackEvent): void {
    if (!navigatorKey.isTop(this)) return;
    if (!this.panelController.isPanelClosed) event.detail.register(150, () => this.closePanel());
  }
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

export function Home() {
  const state = useScreenState(HomeState, {});
  const screenHeight = useScreenHeight();
  useEffect(() => {
    const onBack = (e: Event) => state.onBack(e as BackEvent);
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [state]);

  const measures = homeMeasures(screenHeight);
  return (
    <div className="ion-page home" dir="ltr" data-testid="home">
      <div className="home__body" style={{ backgroundImage: `url(${asset("green_backgound.png")})` }}>
        <div className="home__safe">
          <ArcContent state={state} measures={measures} />
        </div>
      </div>
      <SlidingPanel
        controller={state.panelController}
        minHeight={PANEL_MIN_HEIGHT}
        maxHeight={measures.panelOpenHeight}
        collapsed={<CollapsedFace onOpen={() => state.panelController.open()} />}
        onSlide={() => state.onPanelSlide()}
        onOpened={() => state.onPanelOpened()}
        onClosed={() => state.onPanelClosed()}
      >
        <LaterMore
          controller={state.panelController}
          delegate={state}
          isFullSettings={false}
          backgroundColor={state.panelColor}
        />
      </SlidingPanel>
      {state.showsAds ? <HomeAds state={state} /> : null}
    </div>
  );
}

let loadedMore: ComponentType<MoreProps> | null = null;
let loadingMore: Promise<ComponentType<MoreProps>> | null = null;

function loadMore(): Promise<ComponentType<MoreProps>> {
  loadingMore ??= import("../more/more").then(
    (m) => {
      loadedMore = m.More;
      return m.More;
    },
    (e) => {
      loadingMore = null;
      throw e;
    },
  );
  return loadingMore;
}

/**
 * The panel's content sits below the fold until the panel opens: it is drawn once the first screen is
 * on the glass (or as soon as the panel moves), not on the road to the first paint.
 */
function LaterMore({ controller, ...props }: MoreProps & { controller: PanelController }) {
  const [View, setView] = useState<ComponentType<MoreProps> | null>(() => loadedMore);
  useEffect(() => {
    if (View) return;
    let live = true;
    const load = () =>
      void loadMore().then(
        (loaded) => live && setView(() => loaded),
        () => {},
      );
    const cancel = afterFirstScreen(load);
    // Moving the panel loads it at once (again, after a failed load).
    const unsubscribe = controller.subscribe(load);
    return () => {
      live = false;
      cancel();
      unsubscribe();
    };
  }, [View, controller]);
  return View ? <View {...props} /> : null;
}

function HomeAds({ state }: { state: HomeState }) {
  const slot = state.adsSlot;
  // An advertisement without pictures shows nothing and leaves the home screen usable.
  if (!slot.hasImages) return null;
  return (
    <FullAdsView
      image={slot.image?.large ?? ""}
      onTap={() => void slot.adsAction()}
      onClose={() => state.closeAds()}
    />
  );
}

function CollapsedFace({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="home-more-strip" data-testid="more-strip" onClick={onOpen}>
      <svg
        className="home-more-strip__arc"
        viewBox="0 0 100 40"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path d="M0 40 Q50 -40 100 40 Z" fill="#ffffff" />
      </svg>
      <span className="home-more-strip__dots" aria-hidden="true">
        <i />
        <i />
        <i />
      </span>
      <span className="home-more-strip__label">{MORE_LABEL}</span>
    </button>
  );
}

type HomeMeasures = ReturnType<typeof homeMeasures>;

function ArcContent({ state, measures }: { state: HomeState; measures: HomeMeasures }) {
  const { layoutHeight: h, boxes, stackHeight } = measures;
  const bell = bellIcon(LocalSettings.notificationsCount);
  return (
    <div className="home__arc" style={{ height: `min(${h - 10}px, 100%)` }}>
      <div className="home__scroll">
        <button
          type="button"
          className="home__bell"
          data-testid="home-bell"
          aria-label="الاشعارات"
          onClick={() => state.onBellTap()}
        >
          <img src={asset(bell)} alt="" />
        </button>
        {measures.topGap ? <div style={{ height: 20 }} /> : null}
        <div className="home__stack" style={{ height: stackHeight }}>
          <img className="home__layer" style={placeLayer(boxes.orbit)} src={asset("orbit.png")} alt="" />
          {state.sliderImages.length === 0 ? (
            <img
              className="home__layer"
              style={placeLayer(boxes.placeholder)}
              src={asset("img02.png")}
              alt=""
            />
          ) : null}
          <div className="home__layer home__slider" style={placeLayer(boxes.slider)}>
            <HomeSlider images={state.sliderImages} />
          </div>
          <h1 className="heading-frame">
            <img
              className="home__layer home__logo"
              style={{ width: boxes.logo.width, top: boxes.logo.top }}
              src={asset("home_logo.png")}
              alt="نادي فيلمورا"
            />
          </h1>
          <div
            className="home__layer home__menu"
            style={{ top: 0, width: "100%", height: boxes.menu.height }}
          >
            <FlowMenu layoutHeight={h} />
          </div>
        </div>
      </div>
    </div>
  );
}
