// Every page that is opened from outside its own feature, by name. A feature that is not built yet opens
// a placeholder that shows its name and arguments; each feature replaces its line with its real screen.
import { createElement } from "react";
import { type LazyPage, lazyPage } from "../base/navigator";

/** A page that shows `target` and the props it was opened with. */
function placeholder<P extends object>(target: string): LazyPage<P> {
  return lazyPage<P>(target, async () => {
    const { PlaceholderPage } = await import("./placeholder/placeholder_page");
    return (props: P) => createElement(PlaceholderPage, { target, args: props as Record<string, unknown> });
  });
}

export const Pages = {
  // Sign-in and account
  Login: placeholder<{ membershipNo?: string }>("Login"),
  Profile: placeholder<Record<string, never>>("Profile"),
  // Notifications and interests
  NotificationsList: placeholder<{ fromPush?: boolean }>("NotificationsList"),
};
