// A page pushed over another that keeps the one below visible behind its veil (the seats dialog, the
// expired-time screen). The navigator hides every page but the top one; while this page is the top, the
// page right below it is let through.
import { useContext, useEffect } from "react";
import { PageContext } from "../../base/navigator";
import "./see_through.css";

export function useSeeThrough(): void {
  const page = useContext(PageContext);
  useEffect(() => {
    const el = page?.element;
    if (!el) return;
    el.classList.add("see-through-page");
    let below: Element | null = null;
    const update = () => {
      const next = el.previousElementSibling;
      if (below && below !== next) below.classList.remove("under-see-through");
      below = next;
      below?.classList.toggle("under-see-through", !el.classList.contains("ion-page-hidden"));
    };
    update();
    const watcher = new MutationObserver(update);
    watcher.observe(el, { attributes: true, attributeFilter: ["class"] });
    return () => {
      watcher.disconnect();
      below?.classList.remove("under-see-through");
    };
  }, [page]);
}
