// "المحتوى": the iframes of an HTML body, each in a sandboxed frame, and nothing else of the body.
import { navigatorKey } from "../base/navigator";
import { ScreenState, useScreenState } from "../base/screen_state";
import { log } from "../utilities/log";
import { serverLabel } from "../utilities/server_label";
import { isAllowedFrameSource, sanitizeHtml } from "./html_content";
import "./iframe_screen.css";

export const IFRAME_SCREEN_TITLE = "المحتوى";
/** Scripts run inside the frame's own origin; media starts only when the member asks for it. */
const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-presentation";
const FRAME_ALLOW = "fullscreen; picture-in-picture; encrypted-media";

export type IframeScreenProps = { content: string };

/** The body's top-level iframes with a source we accept, in order; everything else of the body is left out. */
export function topLevelFrames(content: string): { src: string; title?: string; height?: number }[] {
  const frames: { src: string; title?: string; height?: number }[] = [];
  const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(content)}</body>`, "text/html");
  for (const el of Array.from(doc.body.children)) {
    if (el.tagName !== "IFRAME") continue;
    const src = el.getAttribute("src") ?? "";
    if (!isAllowedFrameSource(src)) continue;
    const height = el.getAttribute("height");
    frames.push({
      src,
      title: el.hasAttribute("title") ? serverLabel(el.getAttribute("title")) : undefined,
      height: height && /^\d+$/.test(height) ? Number(height) : undefined,
    });
  }
  return frames;
}

export class IframeScreenState extends ScreenState<IframeScreenProps> {
  content = "";

  override initState(): void {
    this.setState(() => (this.content = this.props.content));
  }
}

export function IframeScreen(props: IframeScreenProps) {
  const state = useScreenState(IframeScreenState, props);
  log(`_content ${state.content}`);
  const frames = topLevelFrames(state.content);
  return (
    <div className="ion-page iframe-screen" dir="rtl" data-testid="iframe-screen">
      <header className="iframe-screen__bar">
        <button
          type="button"
          className="iframe-screen__back"
          aria-label="رجوع"
          onClick={() => void navigatorKey.pop()}
        >
          <img src={`${import.meta.env.BASE_URL}assets/back_white.png`} alt="" />
        </button>
        <h1 className="iframe-screen__title">{IFRAME_SCREEN_TITLE}</h1>
      </header>
      <div className="iframe-screen__body">
        {frames.map((frame, i) => (
          <iframe
            // biome-ignore lint/suspicious/noArrayIndexKey: frames have no identity but their place
            key={i}
            className="iframe-screen__frame"
            src={frame.src}
            title={frame.title ?? IFRAME_SCREEN_TITLE}
            sandbox={FRAME_SANDBOX}
            allow={FRAME_ALLOW}
            referrerPolicy="strict-origin-when-cross-origin"
            style={frame.height ? { height: frame.height } : undefined}
          />
        ))}
      </div>
    </div>
  );
}
