/*
 * Exercises the shared details screen pieces against a fake platform, from the drawn header down
 * to the state class behind it. The rendering tests pass plain props and read the result through
 * roles and test ids, so the Arabic labels are part of what they pin. The state tests mount a
 * small concrete subclass and look at what reaches the fake's share record. The platform, the
 * document body and the stored link outlive a single test, so they are set afresh before each one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { LocalSettings } from "../../utilities/local_settings";
import { AdsSlot } from "../advertisement/advertising";
import { shrinkStage } from "../collapsing_header";
import { DetailsFrame, DetailsGallery, DetailsHtml, DetailsPicture } from "./details_frame";
import { DetailsScreenState } from "./details_state";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  document.body.innerHTML = "";
  LocalSettings.link = "";
});

describe("the details frame", () => {
  it("shows the title, the chips that react only when tappable, the share control, back and the bell", () => {
    const tapped: string[] = [];
    render(
      <DetailsFrame
        title="عنوان الخبر"
        chips={[{ label: "رياضة", onTap: () => tapped.push("chip") }, { label: "ثابت" }]}
        onBack={() => tapped.push("back")}
        onShare={() => tapped.push("share")}
        bell={{ active: true, onTap: () => tapped.push("bell") }}
        isLoading={false}
      >
        <p>المحتوى</p>
      </DetailsFrame>,
    );
    expect(screen.getByTestId("details-title")).toHaveTextContent("عنوان الخبر");
    fireEvent.click(screen.getByRole("button", { name: "رياضة" }));
    // A chip without onTap is drawn as a span, so it has no button role to find.
    expect(screen.queryByRole("button", { name: "ثابت" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "مشاركة" }));
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    fireEvent.click(screen.getByRole("button", { name: "الإشعارات" }));
    // One shared list records the taps, so this checks both that each control fired once and that
    // none set off another's handler.
    expect(tapped).toEqual(["chip", "share", "back", "bell"]);
    expect(screen.getByText("المحتوى")).toBeInTheDocument();
    expect(screen.queryByTestId("progress-overlay")).toBeNull();
  });

  it("draws the server's title and chips without their direction overrides", () => {
    render(
      <DetailsFrame
        title={"\u202eعنوان الخبر"}
        chips={[{ label: "\u202eرياضة", onTap: () => {} }, { label: "\u202dثابت" }]}
        onBack={() => {}}
        onShare={() => {}}
        isLoading={false}
      >
        {null}
      </DetailsFrame>,
    );
    expect(screen.getByTestId("details-title").textContent).toBe("عنوان الخبر");
    // The chips are joined without a separator because textContent runs the two labels together.
    expect(screen.getByTestId("details-chips").textContent).toBe("رياضةثابت");
  });

  it("covers everything with the overlay while loading; no bell unless given", () => {
    render(
      <DetailsFrame title="" onBack={() => {}} onShare={() => {}} isLoading>
        {null}
      </DetailsFrame>,
    );
    expect(screen.getByTestId("progress-overlay")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "الإشعارات" })).toBeNull();
    expect(screen.queryByTestId("details-chips")).toBeNull();
  });

  // An offset equal to a threshold gives that threshold, and one beyond it gives the threshold
  // plus a half: 110 stays 110, while 111 and 169 both give 110.5. The half matters because the
  // header shrinks its title only when the value is above 110, so 110 and 111 must not share a
  // look.
  it.each<[number, number]>([
    [0, 0],
    [19, 0],
    [20, 20],
    [110, 110],
    [111, 110.5],
    [169, 110.5],
    [170, 170],
    [174, 170.5],
  ])("a shrink offset of %i draws the look of %f", (offset, stage) => {
    // These thresholds repeat the frame's own unexported list, so a change there has to be made
    // here too.
    expect(shrinkStage(offset, [20, 110, 170])).toBe(stage);
  });
});

describe("the content pieces", () => {
  it("the picture opens full screen; without one the placeholder does nothing", () => {
    const { unmount } = render(<DetailsPicture image="https://img.test/a.png" />);
    fireEvent.click(screen.getByRole("button", { name: "عرض الصورة" }));
    expect(document.querySelector(".full-image")).not.toBeNull();
    unmount();
    // The full-screen view lives in its own root under body, which unmount does not touch; left
    // there, its close button would break the no-button check below.
    document.body.innerHTML = "";
    render(<DetailsPicture image="" />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("a hostile body is drawn without its script or handlers", () => {
    const ran = vi.fn();
    // Inline handlers look names up on window, so the spy has to sit there for the markup to reach
    // it.
    (window as unknown as { hostile: () => void }).hostile = ran;
    render(
      <DetailsHtml
        html={'<p onclick="hostile()">نص</p><script>hostile()</script><img src=x onerror="hostile()">'}
      />,
    );
    const p = screen.getByText("نص");
    fireEvent.click(p);
    expect(p.getAttribute("onclick")).toBeNull();
    expect(document.querySelector("script")).toBeNull();
    // The image itself must survive: were it dropped, the optional chain would give undefined,
    // which toBeNull rejects.
    expect(document.querySelector("img")?.getAttribute("onerror")).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  it("no gallery for an absent or empty list", () => {
    const { container } = render(
      <>
        <DetailsGallery galleries={[]} />
        <DetailsGallery />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

/**
 * The smallest concrete details state: it supplies just the two abstract members, the banner slot
 * and the reload.
 */
class Item extends DetailsScreenState<Record<string, never>> {
  readonly ads = new AdsSlot(this, "inner_test");
  reloads = 0;
  reloadAction(): void {
    this.reloads++;
  }
}

describe("the details state", () => {
  it("shares only its own link: another screen's link is never used", async () => {
    LocalSettings.link = "https://l.test/other";
    const item = mountForTest(Item, {});
    item.share();
    // With no link built yet, share neither raises the overlay nor falls back on the stored link.
    expect(item.isLoading).toBe(false);
    expect(fake.share.shared).toEqual([]);
    fake.deepLinks.shortLinkAnswer = "https://l.test/mine";
    // The build is awaited because share sends only a link that is already there.
    await item.shareLink.build({ kind: "news", id: "1" });
    item.share();
    expect(fake.share.shared.map((s) => s.text)).toEqual(["https://l.test/mine"]);
  });

  it("the no-network flag is raised in a redraw", () => {
    const item = mountForTest(Item, {});
    item.showImageNetworkError();
    // Read straight after the call, so the flag must be set synchronously, not on a later render.
    expect(item.isNetworkError).toBe(true);
  });
});
