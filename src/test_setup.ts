import "@testing-library/jest-dom/vitest";
import { initialize } from "@ionic/core/components";

// jsdom has no matchMedia; Ionic asks it for the platform and for reduced motion.
if (typeof window !== "undefined" && typeof window.matchMedia !== "function") {
  window.matchMedia = (query: string): MediaQueryList => {
    const list = {
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    };
    return list as MediaQueryList;
  };
}

if (typeof window !== "undefined" && typeof customElements !== "undefined") {
  // Animations off: tests wait on state, not on transitions.
  initialize({ animated: false });
}

// Dialogs live in roots of their own, outside what Testing Library unmounts after each test.
if (typeof window !== "undefined") {
  const { afterEach } = await import("vitest");
  const { closeAllDialogs } = await import("./ui/home/dialog");
  afterEach(() => closeAllDialogs());
}
