// The home pictures inside the half-disc: one picture, or an endless carousel that turns every 4 seconds.
import { useContext, useEffect, useRef, useState } from "react";
import { navigatorKey, PageContext } from "../../../base/navigator";
import { asset } from "../assets";

const AUTOPLAY_MS = 4000;
/** The automatic turn is near-instant; a swipe follows the finger and settles a little slower. */
const AUTO_MOVE_MS = 3;
const SWIPE_MOVE_MS = 250;
const SWIPE_THRESHOLD = 0.2;

// Pictures already shown once come straight from the cache, without the placeholder flashing between turns.
const loadedUrls = new Set<string>();

/** A network picture over the placeholder, which stays when the picture is missing or fails. */
export function SliderPicture({ url }: { url?: string | null }) {
  const [loaded, setLoaded] = useState<string | null>(() => (url && loadedUrls.has(url) ? url : null));
  const [failed, setFailed] = useState<string | null>(null);
  const placeholder = asset("img01.png");
  if (!url) return <img className="home-slider__picture" src={placeholder} alt="" draggable={false} />;
  const showNetwork = (loaded === url || loadedUrls.has(url)) && failed !== url;
  return (
    <div className="home-slider__picture-box">
      {showNetwork ? null : (
        <img className="home-slider__picture" src={placeholder} alt="" draggable={false} />
      )}
      {failed === url ? null : (
        <img
          className={`home-slider__picture${showNetwork ? "" : " home-slider__picture--loading"}`}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => {
            loadedUrls.add(url);
            setLoaded(url);
          }}
          onError={() => setFailed(url)}
        />
      )}
    </div>
  );
}

export function HomeSlider({ images }: { images: readonly string[] }) {
  if (images.length === 0) return <SliderPicture url={null} />;
  if (images.length === 1) return <SliderPicture url={images[0]} />;
  return <Carousel images={images} />;
}

function Carousel({ images }: { images: readonly string[] }) {
  const n = images.length;
  const [index, setIndex] = useState(0);
  // The track holds the previous, current and next picture; `shift` is where it sits (-1 shows the next).
  const [shift, setShift] = useState(0);
  const [drag, setDrag] = useState(0);
  const [moveMs, setMoveMs] = useState(0);
  const [autoplayEpoch, setAutoplayEpoch] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; id: number } | null>(null);
  // The turn under way, settled once: its transition's end and the timer after it can both come before the
  // settled track is drawn, and each settling moved the carousel on, one picture skipped.
  const turning = useRef(0);
  const page = useContext(PageContext);

  useEffect(() => {
    // Restarted after a swipe, so the next automatic turn comes a full period later.
    void autoplayEpoch;
    const id = setInterval(() => {
      // Under another screen, with one coming in over it or with the app in the background nobody sees the
      // turn: its render and its next picture would only take frames from the screen on top.
      if (document.hidden || navigatorKey.pushing || (page !== null && !navigatorKey.isTop({ page }))) return;
      if (turning.current !== 0) return;
      turning.current = -1;
      setMoveMs(AUTO_MOVE_MS);
      setShift(-1);
    }, AUTOPLAY_MS);
    return () => clearInterval(id);
  }, [autoplayEpoch, page]);

  const settle = () => {
    const moved = turning.current;
    if (moved === 0) return;
    turning.current = 0;
    setIndex((i) => (i - moved + n) % n);
    setMoveMs(0);
    setShift(0);
  };

  // A move of 3 ms may end before the browser reports a transition; settle after it in any case.
  useEffect(() => {
    if (shift === 0) return;
    const id = setTimeout(settle, moveMs + 30);
    return () => clearTimeout(id);
  });

  const at = (offset: number) => images[(index + offset + n) % n];
  const width = box.current?.clientWidth ?? 1;
  return (
    <div
      ref={box}
      className="home-slider"
      data-testid="home-slider"
      onPointerDown={(e) => {
        if (shift !== 0) return;
        start.current = { x: e.clientX, id: e.pointerId };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setMoveMs(0);
      }}
      onPointerMove={(e) => {
        if (start.current?.id === e.pointerId) setDrag(e.clientX - start.current.x);
      }}
      onPointerUp={(e) => {
        if (start.current?.id !== e.pointerId) return;
        start.current = null;
        const moved = drag / width;
        setDrag(0);
        setMoveMs(SWIPE_MOVE_MS);
        // The home screen is laid out left to right: a swipe to the left brings the next picture.
        const to = moved <= -SWIPE_THRESHOLD ? -1 : moved >= SWIPE_THRESHOLD ? 1 : 0;
        turning.current = to;
        setShift(to);
        setAutoplayEpoch((k) => k + 1);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
    >
      <div
        className="home-slider__track"
        style={{
          transform: `translateX(calc(${(shift - 1) * 100}% + ${drag}px))`,
          transition: moveMs > 0 ? `transform ${moveMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : "none",
        }}
        onTransitionEnd={settle}
      >
        {[-1, 0, 1].map((offset) => (
          <div className="home-slider__slide" key={`${index + offset}`}>
            <SliderPicture url={at(offset)} />
          </div>
        ))}
      </div>
    </div>
  );
}
