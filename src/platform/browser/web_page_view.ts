import type { WebPageEvents, WebPageSession, WebPageView } from "../web_page_view";

/**
 * A sandboxed frame: scripts and forms run, nothing is handed to the page. A page of another origin keeps
 * its own origin (its cookies); one of the app's own origin is held in an opaque one, so it cannot reach
 * into the app.
 */
export class BrowserWebPageView implements WebPageView {
  open(url: string, host: HTMLElement, events: WebPageEvents): WebPageSession {
    const frame = document.createElement("iframe");
    frame.className = "web-page-view";
    frame.title = "page";
    let sameOrigin = true;
    try {
      sameOrigin = new URL(url).origin === window.location.origin;
    } catch {
      // An unreadable address gets the strictest sandbox; it will not load anyway.
    }
    frame.setAttribute(
      "sandbox",
      sameOrigin ? "allow-scripts allow-forms" : "allow-scripts allow-forms allow-same-origin",
    );
    frame.referrerPolicy = "no-referrer";
    Object.assign(frame.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      border: "0",
      background: "#fff",
      visibility: "hidden",
    });
    let closed = false;
    let shown = false;
    const onLoad = () => {
      if (closed || shown) return;
      shown = true;
      frame.style.visibility = "visible";
      events.onShown();
    };
    frame.addEventListener("load", onLoad);
    frame.src = url;
    host.appendChild(frame);
    return {
      close() {
        if (closed) return;
        closed = true;
        frame.removeEventListener("load", onLoad);
        frame.remove();
      },
    };
  }
}
