// Where the home screen's parts go for a screen height, where each arc-menu entry sits on its ellipse, and
// what each entry shows and asks. Plain data: the start-up picture of the home draws from it before the app runs.

/**
 * The nine entries in menu order. `refusedOffline`: refused with the network toast while the advertisement
 * list is known to have failed offline; `needsMember`: a guest is asked to sign in instead.
 */
export const ARC_FACES = [
  { key: "trips", label: "الرحلات", refusedOffline: true, needsMember: true },
  { key: "events", label: "الفعاليات", refusedOffline: true, needsMember: true },
  { key: "results", label: "النتائج", refusedOffline: true, needsMember: false },
  { key: "news", label: "الأخبـار", refusedOffline: true, needsMember: false },
  {
    key: "restaurants",
    label: "المطاعم",
    refusedOffline: true,
    needsMember: false,
  },
  { key: "services", label: "الخدمات", refusedOffline: true, needsMember: true },
  { key: "offers", label: "العروض", refusedOffline: true, needsMember: false },
  {
    key: "complaints",
    label: "الشكاوى والاراء",
    refusedOffline: false,
    needsMember: true,
  },
  { key: "shuttle", label: "شاتل باص", refusedOffline: false, needsMember: true },
] as const;

/**
 * The entries' icons, side by side in menu order in one picture: the home's first view is drawn with one
 * picture to fetch for them, not nine.
 */
export const ARC_FACES_PICTURE = "arc_faces.png";

/** Entry `index`'s icon, out of the entries' picture at `pictureUrl`, as background styles. */
export function arcFaceStyle(pictureUrl: string, index: number) {
  return {
    backgroundImage: `url(${pictureUrl})`,
    backgroundSize: `${ARC_FACES.length * 100}% 100%`,
    backgroundPosition: `${(index / (ARC_FACES.length - 1)) * 100}% 0`,
  };
}

export type ArcKey = (typeof ARC_FACES)[number]["key"];

/** How entry `index` lines up its icon and label: 0 to 3 centred, 4 to 8 at the bottom; and the label's insets. */
export function entryFace(index: number): {
  align: "center" | "flex-end";
  marginLeft: number;
  paddingBottom: number;
} {
  return {
    align: index >= 4 ? "flex-end" : "center",
    marginLeft: index === 0 ? 0 : index === 1 ? 5 : 8,
    paddingBottom: index === 0 ? 50 : 5,
  };
}

/** The first entry's angle in degrees; each next entry is 18° further (y grows downwards). */
export const START_ANGLE = -90;
export const ANGLE_STEP = 18;
/** The gap before each entry's icon, and the icon's size. */
export const ENTRY_GAP = 20;
export const ICON_SIZE = 50;

/** The layout height: the screen height, or 599 on screens under 620 high. */
export function homeLayoutHeight(screenHeight: number): number {
  return screenHeight - 160 < 460 ? 599 : screenHeight;
}

export function isSmallLayout(layoutHeight: number): boolean {
  return layoutHeight < 600;
}

/** Whether the gap of 20 above the picture stack fits. */
export function hasTopGap(screenHeight: number): boolean {
  return (screenHeight - 160 - 450) / 2 >= 0;
}

export function arcRadii(layoutHeight: number): { rx: number; ry: number } {
  return layoutHeight >= 600 ? { rx: 220, ry: 230 } : { rx: 180, ry: 180 };
}

/** The menu's box: 500 × 520, or 400 × 420 on the small layout. The area's height is A. */
export function menuBox(layoutHeight: number): { width: number; height: number } {
  return isSmallLayout(layoutHeight) ? { width: 400, height: 420 } : { width: 500, height: 520 };
}

export function entryAngle(index: number): number {
  return START_ANGLE + ANGLE_STEP * index;
}

/** How far entry `index` is moved from its row's place at the area's top left. */
export function entryOffset(index: number, layoutHeight: number): { dx: number; dy: number } {
  const { rx, ry } = arcRadii(layoutHeight);
  const theta = (entryAngle(index) * Math.PI) / 180;
  return { dx: rx * Math.cos(theta), dy: ry * Math.sin(theta) };
}

/** The centre of entry `index`'s icon from the area's top left corner. */
export function iconCentre(index: number, layoutHeight: number): { x: number; y: number } {
  const { dx, dy } = entryOffset(index, layoutHeight);
  const area = menuBox(layoutHeight).height;
  return { x: ENTRY_GAP + ICON_SIZE / 2 + dx, y: area / 2 + dy };
}

/** The boxes of the picture stack: size and top inset of each layer. */
export function stackBoxes(layoutHeight: number) {
  const small = isSmallLayout(layoutHeight);
  const picture = small ? { width: 150, height: 350 } : { width: 190, height: 460 };
  return {
    orbit: { ...(small ? { width: 230, height: 350 } : { width: 270, height: 450 }), top: 20 },
    placeholder: { ...picture, top: 80 },
    slider: { ...picture, top: 60 },
    logo: { ...picture, top: 80 },
    menu: { ...menuBox(layoutHeight), top: 0 },
  };
}

/** Where a layer of the picture stack sits: its size and top inset, as an inline style. */
export function placeLayer(b: { width: number; height: number; top: number }) {
  return { width: b.width, height: b.height, top: b.top };
}

/** The "more" panel's collapsed height. */
export const PANEL_MIN_HEIGHT = 60;

/** The home's measures for a screen height, shared by the home and its start-up picture. */
export function homeMeasures(screenHeight: number) {
  const layoutHeight = homeLayoutHeight(screenHeight);
  const boxes = stackBoxes(layoutHeight);
  return {
    layoutHeight,
    boxes,
    stackHeight: Math.max(...Object.values(boxes).map((b) => b.top + b.height)),
    topGap: hasTopGap(screenHeight),
    panelOpenHeight: screenHeight < 600 ? screenHeight - 63 : screenHeight - 100,
  };
}

/** The bell's icon: lit while the unread flag is set. */
export function bellIcon(notificationsCount: number | null | undefined): string {
  return (notificationsCount ?? 0) >= 1 ? "ic_not_ac.png" : "ic_not_nr.png";
}
