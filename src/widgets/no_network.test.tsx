/*
 * Checks that the no-connection view calls `reloadAction` once per tap or key press on its buttons
 * and not for a tap beside them. Each test gets its own mock delegate from `setup`, so counts
 * start at zero.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { NoNetwork } from "./no_network";

function setup() {
  const delegate = { reloadAction: vi.fn() };
  const { container } = render(<NoNetwork delegate={delegate} />);
  return { delegate, container };
}

describe("NoNetwork", () => {
  it("retries once for each tap on the text and on the image", async () => {
    const user = userEvent.setup();
    const { delegate, container } = setup();
    await user.click(screen.getByText("لا يوجد اتصال بالانترنت"));
    expect(delegate.reloadAction).toHaveBeenCalledTimes(1);
    await user.click(container.querySelector("img")!);
    // The count is cumulative: one from the text, one from the image.
    expect(delegate.reloadAction).toHaveBeenCalledTimes(2);
  });

  it("does nothing for a tap on the space around them", () => {
    const { delegate, container } = setup();
    // Fired on the outer box itself, so the event never passes through a button.
    fireEvent.click(container.firstElementChild!);
    expect(delegate.reloadAction).not.toHaveBeenCalled();
  });

  it("retries from the keyboard", async () => {
    const user = userEvent.setup();
    const { delegate } = setup();
    // One Tab reaches the first button, the image.
    await user.tab();
    await user.keyboard("{Enter}");
    expect(delegate.reloadAction).toHaveBeenCalledTimes(1);
  });
});
