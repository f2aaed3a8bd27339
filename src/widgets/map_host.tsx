// The element a map lives in. It loads the map library on first use (its own chunk), creates the map once
// with the options of the first render, hands the view to the screen and releases it when it goes.
import { useEffect, useRef } from "react";
import { loadMapFactory, type MapOptions, type MapView, mapTileSettings } from "../platform/map";

export type MapHostProps = {
  options: MapOptions;
  onReady: (view: MapView) => void;
  className?: string;
};

export function MapHost({ options, onReady, className }: MapHostProps) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef({ options, onReady });
  useEffect(() => {
    let view: MapView | null = null;
    let gone = false;
    void loadMapFactory().then((factory) => {
      if (gone || !host.current) return;
      const { options: o, onReady: ready } = first.current;
      view = factory.create(host.current, { ...mapTileSettings(), ...o });
      ready(view);
    });
    return () => {
      gone = true;
      view?.destroy();
    };
  }, []);
  // The map's own controls and attribution are laid out left to right.
  return <div ref={host} className={className} dir="ltr" data-testid="map" />;
}
