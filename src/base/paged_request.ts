// The page request of a list screen whose state is the request's listener: the page setters are replaced
// by ones that carry the page's ticket, and a reply for a list that was reset since is dropped.
import { withOverrides } from "./listener_overrides";
import type { PagedList, PageTicket } from "./paged_list";

/**
 * Asks the list's next page; nothing while a page is on its way or after the last one. A load without the
 * overlay redraws first (the loading row). A request that delivered no page leaves the same page to be
 * asked again next time.
 */
export function requestPage<L extends object, T>(
  screen: L & { setState(change?: () => void): void },
  list: PagedList<T>,
  showLoading: boolean,
  overrides: (ticket: PageTicket) => Partial<L>,
  request: (ticket: PageTicket, listener: L) => Promise<void>,
): void {
  const ticket = list.begin();
  if (!ticket) return;
  if (!showLoading) screen.setState();
  const listener = list.listenerFor(withOverrides<L>(screen, overrides(ticket)), ticket);
  void request(ticket, listener).then(() => {
    if (list.fail(ticket)) screen.setState();
  });
}
