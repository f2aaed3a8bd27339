/*
 * Drives the sub-category picker both ways it is used: rendered directly with a spied or recording
 * onClose, and opened over the page by openSubCategories, which builds its own host and React
 * root. Marks are read from the buttons' pressed state, so the checks follow what a screen reader
 * is told. The shared items hold a repeated id and a missing one, the two cases where matching by
 * id could go astray.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Category } from "../../data/model/category";
import type { NewsDeleagte } from "../../delegates/news_deleagte";
import { NewsSubCategories, openSubCategories } from "./news_sub_categories";

const cat = (id: string | undefined, title: string): Category => ({ id, title, selected: false });
const items = [cat("1", "الأول"), cat("2", "الثاني"), cat(undefined, "بلا رقم"), cat("2", "مكرر")];

/**
 * The close icon has no aria-pressed, so it never appears in this list.
 */
const checked = () => screen.queryAllByRole("button", { pressed: true }).map((b) => b.textContent?.trim());

// openSubCategories appends its host to the body itself, so a picker left open by a failed test
// would otherwise be found by the next one.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the sub-category picker", () => {
  // "2" marks two rows because both carry that id. "" marks none: the item without an id is never
  // checked, whatever is selected.
  it.each<[string, string[]]>([
    ["2", ["الثاني", "مكرر"]],
    ["9", []],
    ["", []],
  ])("with %j chosen marks %j", (selectedId, marked) => {
    render(
      <NewsSubCategories subCategories={items} delegate={null} selectedId={selectedId} onClose={() => {}} />,
    );
    expect(checked()).toEqual(marked);
  });

  it("an empty list shows only the close icon", () => {
    render(<NewsSubCategories subCategories={[]} delegate={null} selectedId="" onClose={() => {}} />);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["إغلاق"]);
  });

  it("with a delegate: a tap closes first, then reports the item", () => {
    const order: string[] = [];
    const delegate: NewsDeleagte = { selectedSubCategory: (c) => order.push(`chosen ${c.id}`) };
    render(
      <NewsSubCategories
        subCategories={items}
        delegate={delegate}
        selectedId="1"
        onClose={() => order.push("closed")}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "الثاني" }));
    expect(order).toEqual(["closed", "chosen 2"]);
  });

  it("without a delegate: a tap only moves the check mark; an item without id clears it", () => {
    const onClose = vi.fn();
    render(<NewsSubCategories subCategories={items} delegate={null} selectedId="1" onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "الأول" }));
    fireEvent.click(screen.getByRole("button", { name: /الثاني/ }));
    // One tap marks both rows with id "2"; the mark on "1" goes because only one id is held.
    expect(checked()).toEqual(["الثاني", "مكرر"]);
    fireEvent.click(screen.getByRole("button", { name: "بلا رقم" }));
    // The missing id is stored as "", which matches no item here.
    expect(checked()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("opened over the page: a tap beside the panel keeps it, the close icon and the back action close it", async () => {
    const delegate = { selectedSubCategory: vi.fn() };
    openSubCategories({ subCategories: items, delegate, selectedId: "" });
    fireEvent.click(await screen.findByTestId("sub-categories"));
    expect(screen.getByTestId("sub-categories")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    // Closing unmounts the root in a timeout, so the picker is still in the page right after the
    // click.
    await vi.waitFor(() => expect(screen.queryByTestId("sub-categories")).toBeNull());

    openSubCategories({ subCategories: items, delegate, selectedId: "" });
    await screen.findByTestId("sub-categories");
    const handlers: (() => void)[] = [];
    // Stands in for Ionic's hardware back event: listeners hand their handler to register, and the
    // priority is ignored. If nothing registers, no handler runs and the wait below fails.
    document.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: { register: (_: number, h: () => void) => handlers.push(h) },
      }),
    );
    handlers[0]?.();
    await vi.waitFor(() => expect(screen.queryByTestId("sub-categories")).toBeNull());
    expect(delegate.selectedSubCategory).not.toHaveBeenCalled();
  });
});
