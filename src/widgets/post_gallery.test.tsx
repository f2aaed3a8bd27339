/*
 * Checks how gallery data is read from JSON and how the gallery views draw it. The first group
 * compares parsed models, the second covers a gallery without pictures and a full image without an
 * address, and the last drives a fake intersection observer by hand to see when the carousel
 * starts.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toJsonValue } from "../data/json";
import { GalleryData } from "../data/model/gallery_data";
import { FullImage } from "./full_image";
import { PostGallery } from "./post_gallery";

const read = (value: unknown) => GalleryData.fromJson(toJsonValue(value) as Map<string, never>);

describe("GalleryData", () => {
  // A number among the pictures becomes text, 42 to "42". An empty list stays a list, while a
  // missing one stays undefined.
  it.each([
    [
      { gallery_title: "صور", gallery: ["https://img.test/1.png", 42] },
      { galleryTitle: "صور", gallery: ["https://img.test/1.png", "42"] },
    ],
    [{ gallery: [] }, { galleryTitle: undefined, gallery: [] }],
    [{}, { galleryTitle: undefined, gallery: undefined }],
  ])("reads %j", (json, model) => {
    expect(read(json)).toEqual(model);
  });

  it("refuses a title that is not a text", () => {
    // Unlike a picture's address, a title is not converted: the number 5 throws.
    expect(() => read({ gallery_title: 5 })).toThrow();
  });
});

describe("the gallery views", () => {
  it("a gallery without pictures shows its title and an empty carousel", () => {
    // `gallery` is left out here, which the view treats as an empty list.
    const { container } = render(<PostGallery galleries={[{ galleryTitle: "\u202eملعب التنس" }]} />);
    // The server's direction override is not drawn with the title.
    expect(screen.getByRole("heading").textContent).toBe("ملعب التنس");
    expect(container.querySelectorAll(".swiper-slide")).toHaveLength(0);
  });

  it("the full image of an empty address shows the placeholder and loads nothing", () => {
    // Spying on the `Image` constructor shows that no load is even begun.
    const created = vi.spyOn(window, "Image");
    const { container } = render(<FullImage url="" onClose={() => {}} />);
    expect(container.querySelector(".full-image__empty")?.getAttribute("src")).toMatch(/placeholder_2\.png$/);
    expect(created).not.toHaveBeenCalled();
  });
});

describe("the carousel of a gallery far below the view", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("starts only once its gallery comes near, in a box of the carousel's size meanwhile", () => {
    // Each observer created adds one entry to both arrays, so `reports[0]` and `options[0]` belong
    // to the same one.
    const reports: ((near: boolean) => void)[] = [];
    const options: IntersectionObserverInit[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: IntersectionObserverCallback, init: IntersectionObserverInit) {
          options.push(init);
          reports.push((near) =>
            callback([{ isIntersecting: near } as IntersectionObserverEntry], this as never),
          );
        }
        /**
         * Reports nothing by itself, so the gallery counts as far away until the test calls
         * `reports[0]`.
         */
        observe() {}
        disconnect() {}
      },
    );
    const pages = ["https://img.test/1.png", "https://img.test/2.png"];
    const { container } = render(
      <div style={{ overflowY: "auto" }}>
        <PostGallery galleries={[{ galleryTitle: "صور", gallery: pages }]} />
      </div>,
    );
    const slides = () => container.querySelectorAll(".swiper-slide").length;
    expect(slides()).toBe(0);
    // The one match is the empty box that holds the carousel's place while there are no slides.
    expect(container.querySelectorAll(".post-gallery__carousel")).toHaveLength(1);
    // Watched from the scroller that holds it, a screen ahead.
    expect(options[0]).toMatchObject({ root: container.firstElementChild, rootMargin: "100% 0px" });
    // A report of "not in view" must not start the carousel.
    act(() => reports[0]!(false));
    expect(slides()).toBe(0);
    act(() => reports[0]!(true));
    expect(slides()).toBe(2);
    // Names count from one: the slide at index 0 of two is "1 من 2".
    expect(screen.getByRole("button", { name: "صورة 1 من 2" })).toBeTruthy();
  });
});
