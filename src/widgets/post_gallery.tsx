// The galleries of a post: for each, its title and an auto-playing carousel; a tap opens the photo full screen.
import { useState } from "react";
import { Autoplay } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import type { GalleryData } from "../data/model/gallery_data";
import { serverLabel } from "../utilities/server_label";
import { openFullImage } from "./full_image";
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

export function PostGallery({ galleries }: { galleries: readonly GalleryData[] }) {
  return (
    <div className="post-gallery">
      {galleries.map((gallery, g) => {
        const pages = gallery.gallery ?? [];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: galleries of a post have no ids
          <section key={g} className="post-gallery__gallery">
            <h3 className="post-gallery__title">{serverLabel(gallery.galleryTitle)}</h3>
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
          </section>
        );
      })}
    </div>
  );
}
