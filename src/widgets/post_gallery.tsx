// The galleries of a post: for each, its title and an auto-playing carousel; a tap opens the photo full screen.
import { type RefObject, useEffect, useRef, useState } from "react";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import type { GalleryData } from "../data/model/gallery_data";
import { openFullImage } from "./full_image";
import { scrollParent } from "./long_list";
import { ServerText } from "./server_text";
import "swiper/css";
import "./post_gallery.css";

const placeholder = `${import.meta.env.BASE_URL}assets/placeholder.png`;

function GalleryPage({ src, name }: { src: string; name: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <button
      type="button"
      className="post-gallery__page"
      aria-label={name}
      onClick={() => openFullImage({ url: src, images: [], index: 0 })}
    >
      <img className="post-gallery__placeholder" src={placeholder} alt="" />
      <img
        className={`post-gallery__image${loaded ? " post-gallery__image--loaded" : ""}`}
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
      />
    </button>
  );
}

/**
 * True once the element is within a screen's height of its scroller's view (at once where the browser cannot
 * tell). A carousel measures itself and every slide as it starts, which forces a layout of the whole page it
 * is on: started as it comes near, it no longer holds back the first frame of a post or a restaurant.
 */
function useNearView(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        seen.disconnect();
        setNear(true);
      },
      { root: scrollParent(el), rootMargin: "100% 0px" },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [near, ref]);
  return near;
}

export function PostGallery({ galleries }: { galleries: readonly GalleryData[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearView(ref);
  return (
    <div className="post-gallery" ref={ref}>
      {galleries.map((gallery, g) => {
        const pages = gallery.gallery ?? [];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: galleries of a post have no ids
          <section key={g} className="post-gallery__gallery">
            <h3 className="post-gallery__title">
              <ServerText text={gallery.galleryTitle} />
            </h3>
            {!near ? (
              // The carousel's own box until it starts: nothing below it moves when it does.
              <div className="post-gallery__carousel" />
            ) : (
              <Swiper
                className="post-gallery__carousel"
                modules={[Autoplay]}
                slidesPerView={1.25}
                centeredSlides={true}
                loop={pages.length >= 3}
                speed={800}
                autoplay={{ delay: 3000, disableOnInteraction: false }}
              >
                {pages.map((src, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
                  <SwiperSlide key={i}>
                    <GalleryPage src={src} name={`صورة ${i + 1} من ${pages.length}`} />
                  </SwiperSlide>
                ))}
              </Swiper>
            )}
          </section>
        );
      })}
    </div>
  );
}
