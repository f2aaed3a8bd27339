// The arc menu: nine entries on the right half of an ellipse around the home pictures. Only the icons
// take taps; each entry may be refused while the advertisement list is known to have failed offline,
// and some ask a guest to sign in first.
import { LocalSettings } from "../../../utilities/local_settings";
import { NETWORK_ERROR, showLongToast } from "../../../utilities/messages";
import { ARC_ROUTES } from "../../pages";
import { asset } from "../assets";
import { hasSession, showLoginView } from "../show_login_view";
import {
  ANGLE_STEP,
  ARC_FACES,
  ARC_FACES_PICTURE,
  arcFaceStyle,
  entryFace,
  entryOffset,
  menuBox,
  START_ANGLE,
} from "./arc_geometry";

export type MenuData = {
  label: string;
  angle: number;
  /** Refused with the network toast while `LocalSettings.adsNetworkError` is set. */
  refusedOffline: boolean;
  needsMember: boolean;
  open: () => void;
};

/** The nine entries in menu order, each with its angle. */
export function buildData(): MenuData[] {
  return ARC_FACES.map(({ label, key, refusedOffline, needsMember }, i) => ({
    label,
    refusedOffline,
    needsMember,
    open: ARC_ROUTES[key].open,
    angle: START_ANGLE + ANGLE_STEP * i,
  }));
}

/** A tap on an entry's icon. */
export function onEntryTap(entry: MenuData): void {
  if (entry.refusedOffline && LocalSettings.adsNetworkError === true) {
    showLongToast(NETWORK_ERROR);
    return;
  }
  if (entry.needsMember && !hasSession()) {
    showLoginView();
    return;
  }
  entry.open();
}

export function FlowMenu({ layoutHeight }: { layoutHeight: number }) {
  const items = buildData();
  const area = menuBox(layoutHeight);
  const faces = asset(ARC_FACES_PICTURE);
  return (
    <nav className="flow-menu" style={{ width: `min(${area.width}px, 100%)`, height: area.height }}>
      {items.map((item, i) => {
        const { dx, dy } = entryOffset(i, layoutHeight);
        const face = entryFace(i);
        return (
          <div
            key={item.label}
            className="flow-menu__item"
            style={{ height: area.height, transform: `translate(${dx}px, ${dy}px)` }}
          >
            <div className="flow-menu__content" style={{ alignItems: face.align }}>
              <button
                type="button"
                className="flow-menu__icon"
                aria-label={item.label}
                data-testid={`arc-${i}`}
                onClick={() => onEntryTap(item)}
              >
                <span className="flow-menu__face" style={arcFaceStyle(faces, i)} />
              </button>
              <span
                className="flow-menu__label"
                style={{ marginLeft: face.marginLeft, paddingBottom: face.paddingBottom }}
              >
                {item.label}
              </span>
            </div>
          </div>
        );
      })}
    </nav>
  );
}
