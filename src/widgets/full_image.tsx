// The full-screen, zoomable image view over a dimmed background. It opens above the current page, which
// stays visible beneath it, and its close button takes it away again.
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { addBackLayer } from "../base/system_back";
import { log } from "../utilities/log";
import { useDialogFocus } from "./dialog_focus";
import "swiper/css";
import "swiper/css/zoom";
import "./full_image.css";

/** A menu image of a restaurant; only `large` is shown. */
export type FullImageItem = { large?: string; small?: string };

export type FullImageProps = {
  url: string;
  images?: readonly FullImageItem[];
  index?: number;
  onClose: () => void;
};

const assetUrl = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** Loads the picture at `url` and reports its size once decoded; a failing load never completes. */
function _getImage(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      log(`${img.naturalWidth} ${img.naturalHeight}`);
      resolve({ width: img.naturalWidth, height: img.naturalHeight });
    };
    img.src = url;
  });
}

function ZoomablePhoto({ src, height }: { src: string; height: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="swiper-zoom-container full-image__photo" style={{ height }}>
      {loaded ? null : <img className="full-image__placeholder" src={assetUrl("placeholder_2.png")} alt="" />}
      <img
        src={src}
        alt=""
        style={loaded ? undefined : { position: "absolute", opacity: 0 }}
        onLoad={() => setLoaded(true)}
      />
    </div>
  );
}

export function FullImage({ url, images = [], index = 0, onClose }: FullImageProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  useEffect(() => {
    if (url === "") return;
    let live = true;
    void _getImage(url).then((s) => {
      if (live) setSize(s);
    });
    return () => {
      live = false;
    };
  }, [url]);

  let body: React.ReactNode = null;
  if (url === "") {
    body = <img className="full-image__empty" src={assetUrl("placeholder_2.png")} alt="" />;
  } else if (size) {
    body = (
      <Swiper
        className="full-image__carousel"
        dir="ltr"
        modules={[Zoom]}
        zoom={true}
        initialSlide={images.length > 0 ? index : 0}
        loop={false}
        style={{ height: size.height }}
      >
        {images.length > 0 ? (
          images.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: menu images may repeat; their place identifies them
            <SwiperSlide key={i} zoom={true}>
              <ZoomablePhoto src={item.large ?? ""} height={size.height} />
            </SwiperSlide>
          ))
        ) : (
          <SwiperSlide zoom={true}>
            <ZoomablePhoto src={url} height={size.height} />
          </SwiperSlide>
        )}
      </Swiper>
    );
  }
  return (
    <div
      ref={dialog}
      className="full-image"
      data-testid="full-image"
      role="dialog"
      aria-modal="true"
      aria-label="عرض الصورة"
    >
      <div className="full-image__bar">
        <button type="button" className="full-image__close" aria-label="إغلاق" onClick={onClose}>
          <img src={assetUrl("close_green_ic.png")} alt="" />
        </button>
      </div>
      <div className="full-image__body">{body}</div>
    </div>
  );
}

/** Opens the view above everything; the back action closes it as its close button does. */
export function openFullImage(props: Omit<FullImageProps, "onClose">): () => void {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const removeBackLayer = addBackLayer(close);
  function close() {
    if (!open) return;
    open = false;
    removeBackLayer();
    root.unmount();
    host.remove();
  }
  root.render(<FullImage {...props} onClose={close} />);
  return close;
}
