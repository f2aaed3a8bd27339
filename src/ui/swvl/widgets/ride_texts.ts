import type { BusData } from "../../../data/model/swvl/swvl_ride";

/** "make - model" with what is there; nothing missing is written, and no dangling " - ". */
export function makeModel(bus: BusData | undefined): string {
  return [bus?.make, bus?.model].filter((p): p is string => p !== undefined && p !== "").join(" - ");
}

/** "make model" of the rides list, the same way. */
export function makeSpaceModel(bus: BusData | undefined): string {
  return [bus?.make, bus?.model].filter((p): p is string => p !== undefined && p !== "").join(" ");
}

/** "arr - dep"; a missing time is left out. */
export function arrivalDeparture(arrival: string | undefined, departure: string | undefined): string {
  return [arrival, departure].filter((p): p is string => p !== undefined && p !== "").join(" - ");
}
