// Paging of a list screen. Every reset (a chip, a title tap, a month, a search text, saved interests) raises
// the generation, so a page that was asked for an earlier list is dropped when it arrives. A failed page
// keeps its number, so the next scroll to the end asks for it again; an empty page ends the list. A reply
// that ends the loading without a page (a 200 without data) leaves the same page to be asked again too.

/** What one page request was asked under. */
export type PageTicket = { readonly generation: number; readonly page: number };

export class PagedList<T> {
  items: T[] = [];
  /** The page asked for next. */
  page: number;
  isLoadingMore = false;
  noMoreData = false;
  private _generation = 0;
  /** The ticket whose page may still arrive; the loading row can end before it does. */
  private _pending: PageTicket | null = null;
  private readonly _firstPage: number;

  constructor(firstPage = 1) {
    this._firstPage = firstPage;
    this.page = firstPage;
  }

  get generation(): number {
    return this._generation;
  }

  /** True while no page has been accepted since the last reset. */
  get isFirstPage(): boolean {
    return this.page === this._firstPage;
  }

  /** Starts over: no rows, the first page next, and every page still on its way dropped. */
  reset(): void {
    this._generation++;
    this._pending = null;
    this.items = [];
    this.page = this._firstPage;
    this.isLoadingMore = false;
    this.noMoreData = false;
  }

  /** Takes a ticket for the next page, or null while a page is on its way or after the last one. */
  begin(): PageTicket | null {
    if (this.isLoadingMore || this.noMoreData) return null;
    this.isLoadingMore = true;
    this._pending = { generation: this._generation, page: this.page };
    return this._pending;
  }

  /** True while the ticket's reply still counts: the latest asked of this list, not yet answered. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket === this._pending;
  }

  /**
   * The reply of the ticket's request has come (its loading ends first, before any page it carries): the
   * loading row goes, and a reply that carries no page leaves the same page to be asked again.
   */
  loadingEnded(ticket: PageTicket): void {
    if (this.isCurrent(ticket)) this.isLoadingMore = false;
  }

  /** A page arrived. False (and nothing changed) when it was asked for an earlier list. */
  accept(ticket: PageTicket, rows: readonly T[]): boolean {
    if (!this.isCurrent(ticket)) return false;
    this._pending = null;
    this.isLoadingMore = false;
    if (rows.length === 0) this.noMoreData = true;
    else {
      this.items = [...this.items, ...rows];
      this.page++;
    }
    return true;
  }

  /** The page failed: the same page is asked again next time. False when the ticket is stale. */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this._pending = null;
    this.isLoadingMore = false;
    return true;
  }

  /**
   * A view of a listener that goes quiet once the ticket is stale: the request road then delivers nothing
   * to it, overlay calls included, exactly as for a screen that has gone. Its `hideLoading` also ends the
   * list's loading, so a reply that brings nothing more still lets the end of the list ask again.
   */
  listenerFor<L extends object>(listener: L, ticket: PageTicket): L {
    const list = this;
    return new Proxy(listener, {
      get(target, key, receiver) {
        if (key === "mounted") {
          const mounted = (target as { mounted?: boolean }).mounted;
          return mounted !== false && list.isCurrent(ticket);
        }
        const value = Reflect.get(target, key, receiver);
        if (key === "hideLoading" && typeof value === "function")
          return (...args: unknown[]) => {
            list.loadingEnded(ticket);
            return value.apply(target, args);
          };
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  }
}
