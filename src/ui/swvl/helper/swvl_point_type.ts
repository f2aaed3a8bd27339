/** The kinds of point on a ride's map, with their icon and the station status each stands for. */
export enum SwvlPointType {
  started = "started",
  coming = "coming",
  skipped = "skipped",
  past = "past",
  bus = "bus",
  ended = "ended",
}

const ICONS: Record<SwvlPointType, string> = {
  started: "assets/stopping_point_green.png",
  coming: "assets/Stopping_point_icon.png",
  skipped: "assets/red-point_ac.png",
  past: "assets/red-point_ac.png",
  bus: "assets/arrived_bus_point.png",
  ended: "assets/stopping_point_red.png",
};

const TITLES: Record<SwvlPointType, string> = {
  started: "started",
  coming: "coming",
  skipped: "skipped",
  past: "past",
  bus: "started",
  ended: "ended",
};

export const SwvlPointTypeData = {
  icon: (t: SwvlPointType) => ICONS[t],
  title: (t: SwvlPointType) => TITLES[t],
  text: (t: SwvlPointType) => `SwvlPointType.${t}`,
};
