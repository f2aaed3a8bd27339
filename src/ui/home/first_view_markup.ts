// The home's first view as markup: drawn by the start-up script before the application runs, and written
// into the page itself by the build so that it is parsed and laid out (out of sight) while the scripts load.
// Plain data and text only: the build runs it outside a browser.

// Named with their extensions: the build loads this file on its own, outside the bundler.
import { assetPath } from "./asset_path.ts";
import {
  ARC_FACES,
  ARC_FACES_PICTURE,
  arcFaceStyle,
  bellIcon,
  entryFace,
  entryOffset,
  homeMeasures,
  menuBox,
  PANEL_MIN_HEIGHT,
  placeLayer,
} from "./widgets/arc_geometry.ts";

export const FRAME_ID = "home-first-frame";

type Style = Record<string, string | number>;
type Attrs = Record<string, string>;

const escapeMarkup = (raw: string) => raw.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Numbers are lengths in pixels, as the home's own style objects give them. */
function css(style: Style): string {
  return Object.entries(style)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${property}: ${typeof value === "number" && name !== "opacity" ? `${value}px` : value}`;
    })
    .join("; ");
}

const VOID = new Set(["img", "path"]);

/** One element as markup: the view is built as text and parsed at once, faster than node by node. */
export function h(
  tag: string,
  props: { className?: string; style?: Style; attrs?: Attrs } = {},
  ...children: (string | null)[]
): string {
  const attrs: Attrs = { ...props.attrs };
  if (props.className) attrs.class = props.className;
  if (props.style) attrs.style = css(props.style);
  const open = `<${tag}${Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${escapeMarkup(value)}"`)
    .join("")}`;
  if (VOID.has(tag)) return `${open}${tag === "path" ? "/" : ""}>`;
  return `${open}>${children.filter((c) => c !== null).join("")}</${tag}>`;
}

export const text = escapeMarkup;

export const picture = (className: string | undefined, src: string, style?: Style, alt = "") =>
  h("img", { className, style, attrs: { src, alt } });

function arcMenu(layoutHeight: number, base: string): string {
  const area = menuBox(layoutHeight);
  const faces = assetPath(base, ARC_FACES_PICTURE);
  const items = ARC_FACES.map(({ label }, i) => {
    const { dx, dy } = entryOffset(i, layoutHeight);
    const face = entryFace(i);
    return h(
      "div",
      {
        className: "flow-menu__item",
        style: { height: area.height, transform: `translate(${dx}px, ${dy}px)` },
      },
      h(
        "div",
        { className: "flow-menu__content", style: { alignItems: face.align } },
        h(
          "button",
          { className: "flow-menu__icon", attrs: { type: "button" } },
          h("span", { className: "flow-menu__face", style: arcFaceStyle(faces, i) }),
        ),
        h(
          "span",
          {
            className: "flow-menu__label",
            style: { marginLeft: face.marginLeft, paddingBottom: face.paddingBottom },
          },
          text(label),
        ),
      ),
    );
  });
  return h(
    "nav",
    { className: "flow-menu", style: { width: `min(${area.width}px, 100%)`, height: area.height } },
    ...items,
  );
}

function moreStrip(): string {
  const arc = h(
    "svg",
    { className: "home-more-strip__arc", attrs: { viewBox: "0 0 100 40", preserveAspectRatio: "none" } },
    h("path", { attrs: { d: "M0 40 Q50 -40 100 40 Z", fill: "#ffffff" } }),
  );
  return h(
    "button",
    { className: "home-more-strip", attrs: { type: "button" } },
    arc,
    h("span", { className: "home-more-strip__dots" }, h("i"), h("i"), h("i")),
    h("span", { className: "home-more-strip__label" }, text("المزيد")),
  );
}

/** The home as it first shows for this screen height, without the advertisement overlay. */
export function homeFirstView(screenHeight: number, base: string, notificationsCount: number | null): string {
  const m = homeMeasures(screenHeight);
  const travel = m.panelOpenHeight - PANEL_MIN_HEIGHT;
  return h(
    "div",
    { className: "ion-page home", attrs: { dir: "ltr" } },
    h(
      "div",
      {
        className: "home__body",
        style: { backgroundImage: `url(${assetPath(base, "green_backgound.png")})` },
      },
      h(
        "div",
        { className: "home__safe" },
        h(
          "div",
          { className: "home__arc", style: { height: `min(${m.layoutHeight - 10}px, 100%)` } },
          h(
            "div",
            { className: "home__scroll" },
            h(
              "button",
              { className: "home__bell", attrs: { type: "button" } },
              picture(undefined, assetPath(base, bellIcon(notificationsCount))),
            ),
            m.topGap ? h("div", { style: { height: 20 } }) : null,
            h(
              "div",
              { className: "home__stack", style: { height: m.stackHeight } },
              picture("home__layer", assetPath(base, "orbit.png"), placeLayer(m.boxes.orbit)),
              picture("home__layer", assetPath(base, "img02.png"), placeLayer(m.boxes.placeholder)),
              h(
                "div",
                { className: "home__layer home__slider", style: placeLayer(m.boxes.slider) },
                h("img", {
                  className: "home-slider__picture",
                  attrs: { src: assetPath(base, "img01.png"), alt: "", draggable: "false" },
                }),
              ),
              h(
                "h1",
                { className: "heading-frame" },
                picture(
                  "home__layer home__logo",
                  assetPath(base, "home_logo.png"),
                  { width: m.boxes.logo.width, top: m.boxes.logo.top },
                  "نادي فيلمورا",
                ),
              ),
              h(
                "div",
                {
                  className: "home__layer home__menu",
                  style: { top: 0, width: "100%", height: m.boxes.menu.height },
                },
                arcMenu(m.layoutHeight, base),
              ),
            ),
          ),
        ),
      ),
    ),
    h(
      "div",
      {
        className: "sliding-panel",
        style: {
          height: m.panelOpenHeight,
          transform: `translateY(${travel}px)`,
          transition: "transform 300ms ease-out",
        },
      },
      h("div", {
        className: "sliding-panel__body",
        style: { opacity: 0, transition: "opacity 300ms ease-out", visibility: "hidden" },
      }),
      h(
        "div",
        {
          className: "sliding-panel__collapsed",
          style: {
            height: PANEL_MIN_HEIGHT,
            opacity: 1,
            transition: "opacity 300ms ease-out",
            pointerEvents: "auto",
          },
        },
        moreStrip(),
      ),
    ),
  );
}

/** What a first view is drawn for: one drawn for other values is drawn again. */
export function firstViewKey(screenHeight: number, notificationsCount: number | null): string {
  return `${screenHeight}:${bellIcon(notificationsCount)}`;
}

/** The first view in its frame, laid out but out of sight and out of reach until it is shown. */
export function firstFrameMarkup(
  screenHeight: number,
  base: string,
  notificationsCount: number | null,
): string {
  return h(
    "div",
    {
      style: { visibility: "hidden" },
      attrs: {
        id: FRAME_ID,
        "aria-hidden": "true",
        inert: "",
        "data-view": firstViewKey(screenHeight, notificationsCount),
      },
    },
    homeFirstView(screenHeight, base, notificationsCount),
  );
}
