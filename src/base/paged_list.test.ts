/*
 * Plays both sides of a paged load by hand: a test takes a ticket from begin, then answers it
 * through accept, fail or the hideLoading of a listenerFor view. Tickets are compared by identity,
 * so the very object begin returned has to be handed back. What is checked is whether begin gives
 * a ticket or null, which page it carries, and whether a late reply still changes the rows.
 */
import { describe, expect, it } from "vitest";
import { PagedList } from "./paged_list";

describe("PagedList", () => {
  it("pages until an empty page and asks for nothing while a page is on its way", () => {
    const list = new PagedList<number>();
    const first = list.begin();
    expect(first).toEqual({ generation: 0, page: 1 });
    expect(list.begin()).toBeNull();
    expect(list.accept(first!, [1, 2])).toBe(true);
    const second = list.begin()!;
    expect(second.page).toBe(2);
    // An empty page leaves the number at 2 and the rows as they were; it only sets noMoreData,
    // which makes begin return null until a reset.
    expect(list.accept(second, [])).toBe(true);
    expect(list.noMoreData).toBe(true);
    expect(list.begin()).toBeNull();
    expect(list.items).toEqual([1, 2]);
  });

  it("keeps the page number of a failed page so it is asked again", () => {
    const list = new PagedList<number>();
    list.accept(list.begin()!, [1]);
    const second = list.begin()!;
    expect(list.fail(second)).toBe(true);
    expect(list.isLoadingMore).toBe(false);
    expect(list.begin()?.page).toBe(2);
  });

  it("a listener's hideLoading ends the loading; the page after it still counts, and without one the same page is asked", () => {
    const list = new PagedList<number>();
    const screen = {
      hides: 0,
      hideLoading() {
        this.hides++;
      },
    };
    const first = list.begin()!;
    // The view ends the list's loading and then calls the real method with the screen as its this,
    // so hides reaches 1. The ticket stays pending, which is why its page is still accepted
    // afterwards.
    list.listenerFor(screen, first).hideLoading();
    expect([list.isLoadingMore, screen.hides]).toEqual([false, 1]);
    expect(list.accept(first, [1])).toBe(true);
    const second = list.begin()!;
    list.listenerFor(screen, second).hideLoading();
    expect(list.isLoadingMore).toBe(false);
    const again = list.begin()!;
    expect(again.page).toBe(2);
    // Both tickets read generation 0, page 2; only object identity tells them apart, and the later
    // begin made this one stale.
    expect(list.accept(second, [9])).toBe(false);
    expect(list.accept(again, [2])).toBe(true);
    expect(list.items).toEqual([1, 2]);
  });

  it("drops a page asked before a reset, and its failure too", () => {
    const list = new PagedList<string>();
    const old = list.begin()!;
    list.reset();
    const fresh = list.begin()!;
    expect(list.accept(old, ["stale"])).toBe(false);
    expect(list.fail(old)).toBe(false);
    // The stale failure must not clear the loading flag that now belongs to the fresh request.
    expect(list.isLoadingMore).toBe(true);
    expect(list.accept(fresh, ["new"])).toBe(true);
    expect(list.items).toEqual(["new"]);
    expect(list.page).toBe(2);
  });

  it("gives a listener view that goes quiet once its ticket is stale", () => {
    const list = new PagedList<number>();
    const seen: number[] = [];
    const screen = {
      mounted: true,
      setRows(n: number) {
        seen.push(n);
      },
    };
    const ticket = list.begin()!;
    const view = list.listenerFor(screen, ticket);
    expect(view.mounted).toBe(true);
    view.setRows(1);
    list.reset();
    expect(view.mounted).toBe(false);
    screen.mounted = false;
    // This ticket is current, so the false comes from the screen's own flag: the view needs both
    // to be true.
    expect(list.listenerFor(screen, list.begin()!).mounted).toBe(false);
    expect(seen).toEqual([1]);
  });
});
