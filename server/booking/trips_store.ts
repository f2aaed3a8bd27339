// The booking server's trips and everything booked on them: open requests hold seats until they expire,
// paid bookings keep them, waiting-list entries raise the trip's count. One store per stand-in, cleared
// by reset; trips are laid out from the current day so every month filter finds some.
import { registerStatic } from "../artwork";
import { posterPng } from "../png";
import type { ServerState } from "../state";

/** A number the reply writes as a real (1500.0), never as an integer. */
export class Real {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}
export const real = (n: number) => new Real(n);

/** JSON text that keeps reals apart from integers. */
export function jsonText(value: unknown): string {
  // This test has to come before the object branch below, or a Real would be written as an object
  // with a value key. 1500 held in a Real comes out as 1500.0, while 1200.5 already has a fraction
  // and keeps its own text.
  if (value instanceof Real)
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  // Undefined becomes null at the top level and inside arrays; under an object key it is dropped
  // by the filter further down, so a reply that must show an empty field has to pass null itself.
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(jsonText).join(",")}]`;
  // Objects are read through their own entries and toJSON is not called, so a Date has to be
  // turned into text before it gets here, as tripJson does with dmy.
  if (typeof value === "object") {
    const parts = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(value);
}

export type RoomView = { id: number; name: string; room_price: number; room_guest_price: number };
export type RoomType = { id: number; name: string; capacity: number; views: RoomView[] };
export type SeatKind = { id: number; name: string; type_price: number };

export type TripRecord = {
  id: number;
  /** 0 inside the country, 1 abroad (category id 2). */
  category: 0 | 1;
  name: string;
  start: Date;
  end: Date;
  bookingStart: Date;
  bookingEnd: Date;
  /**
   * Capacity before anything is booked; freeSeats subtracts the held and paid seats from it on
   * each call.
   */
  totalSeats: number;
  /**
   * A starting figure for the waiting list, to which tripJson adds the trip's entry in the store's
   * waiting map.
   */
  waitingBase: number;
  accommodation: string;
  optionalProgram?: string;
  visaPrice?: number;
  visaRequirements?: string;
  roomTypes: RoomType[];
  seatTypes: SeatKind[];
  /** A price line without a type, which shows nothing. */
  untypedPriceLine?: boolean;
  acceptNoneMembership: boolean;
  acceptNoneFollowers: boolean;
  /**
   * Sent in whichever form it holds: tripAt gives some trips the text "2" and others the number 1,
   * so a client meets both.
   */
  numberNonFollowers: number | string;
  minDeposit: number;
  maxDeposit: number;
  limitAge?: number | string;
  maxAge?: number | string;
  numberGuest: number;
  /**
   * A plain 150 is written as 150 and a Real of 200.5 as 200.5; tripJson passes the value through
   * without wrapping it as it does the other prices.
   */
  childrenChairPrice?: number | Real;
  busSeatAgeLimit: number;
  enableBusSeatAgeLimit: boolean | number;
  tripBuses: number;
};

export type BookingRequestRecord = {
  id: number;
  tripId: number;
  membershipNo: number;
  seats: number;
  /**
   * Epoch milliseconds on the same clock as state.now(), with which sweepRequests compares it.
   */
  expiresAt: number;
  /**
   * Seats are held in the "open" state alone. Once a request is "booked" its seats count through
   * the paid booking instead, so they are not taken twice.
   */
  state: "open" | "expired" | "booked";
};

export type BookingRecord = {
  id: number;
  requestId: number;
  tripId: number;
  membershipNo: number;
  seats: number;
  paid: boolean;
  declined: boolean;
  body: Record<string, unknown>;
};

export type TripsStore = {
  trips: TripRecord[];
  requests: Map<number, BookingRequestRecord>;
  bookings: Map<number, BookingRecord>;
  /**
   * Keyed by trip id; a trip with no entry counts as zero.
   */
  waiting: Map<number, number>;
  interests: Map<number, { interestes: string[]; has_interests: boolean }>;
  nextRequestId: number;
  nextBookingId: number;
  /**
   * Both durations are in seconds while expiresAt is in milliseconds, so they need multiplying by
   * 1000 before they are added to a time.
   */
  requestTtlSeconds: number;
  extendSeconds: number;
};

const DEFAULT_TTL_SECONDS = 15 * 60;
const DEFAULT_EXTEND_SECONDS = 20 * 60;

const INNER = [
  "الغردقة",
  "شرم الشيخ",
  "الأقصر وأسوان",
  "مرسى علم",
  "دهب",
  "العين السخنة",
  "واحة سيوة",
  "الساحل الشمالي",
  "الفيوم ووادي الريان",
  "سانت كاترين",
  "نويبع",
  "رأس سدر",
  "طابا",
  "مرسى مطروح",
  "الإسكندرية",
];
const OUTER = [
  "إسطنبول",
  "دبي",
  "باريس",
  "روما",
  "جورجيا",
  "ماليزيا",
  "المالديف",
  "لندن",
  "أثينا",
  "بيروت",
  "عمّان والبتراء",
  "تونس",
  "برشلونة",
  "فيينا",
  "بودابست",
];

/**
 * Midnight in the process's own time zone. dmy reads the same local parts back, so the day that is
 * printed is the day that was computed.
 */
const startOfDay = (t: number) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/**
 * Goes by calendar day instead of adding 24 hours, so a clock change cannot move the result off
 * midnight. Overflow rolls into the next month (31 January plus 1 gives 1 February), and a
 * negative n goes back.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * The seed moves the base price through five steps, 2500 to 3500. With seed 3 the base is 3250, so
 * the double room by the sea costs 6500 for the room and 2437.5 for a guest.
 */
function innerRooms(seed: number): RoomType[] {
  const base = 2500 + (seed % 5) * 250;
  return [
    {
      id: 1,
      name: "غرفة مزدوجة",
      capacity: 2,
      views: [
        { id: 11, name: "على البحر", room_price: base * 2, room_guest_price: base * 0.75 },
        { id: 12, name: "على الحديقة", room_price: base * 2 - 600, room_guest_price: base * 0.6 },
      ],
    },
    {
      id: 2,
      name: "غرفة ثلاثية",
      capacity: 3,
      views: [{ id: 21, name: "على حمام السباحة", room_price: base * 3 - 500, room_guest_price: base * 0.7 }],
    },
    {
      id: 3,
      name: "غرفة فردية",
      capacity: 1,
      views: [{ id: 31, name: "على الحديقة", room_price: base * 1.5, room_guest_price: 0 }],
    },
  ];
}

/**
 * Room and view ids differ from those of innerRooms, so an id names one room type across both
 * categories. tripAt calls this with odd seeds, which give a base of 19500 or 22500; the extra
 * 3000.5 puts a fraction into one price.
 */
function outerRooms(seed: number): RoomType[] {
  const base = 18000 + (seed % 4) * 1500;
  return [
    {
      id: 4,
      name: "Double",
      capacity: 2,
      views: [
        { id: 41, name: "City View", room_price: base * 2, room_guest_price: base * 0.8 },
        { id: 42, name: "Sea View 2", room_price: base * 2 + 3000.5, room_guest_price: base * 0.85 },
      ],
    },
    {
      id: 5,
      name: "Triple",
      capacity: 3,
      views: [{ id: 51, name: "City View", room_price: base * 3 - 2000, room_guest_price: base * 0.75 }],
    },
  ];
}

/**
 * One array shared by the trips that have seat types, so changing an entry through one trip would
 * change it for the others.
 */
const SEATS: SeatKind[] = [
  { id: 1, name: "طفل من 2 إلى 6 سنوات", type_price: 750 },
  { id: 2, name: "طفل من 6 إلى 12 سنة", type_price: 1200.5 },
];

/**
 * Builds a trip from its index alone, so the same index and day give the same trip. Even indexes
 * are inside the country and odd ones abroad; the remainders below spread optional fields and
 * mixed value forms over the list. Index 4, for example, is an inner trip starting in 27 days and
 * lasting 4 nights.
 */
function tripAt(i: number, today: Date): TripRecord {
  const category = (i % 2) as 0 | 1;
  const names = category === 0 ? INNER : OUTER;
  // Halving the index lets each category walk its own list: indexes 6 and 7 both take entry 3.
  // With 30 trips and 15 names a side, each name is used once.
  const name = `رحلة ${names[Math.floor(i / 2) % names.length]}`;
  // The first trip of each category starts today, so the current month always has one.
  const start = i < 2 ? today : addDays(today, 3 + i * 6);
  const nights = category === 0 ? 3 + (i % 3) : 6 + (i % 4);
  const trip: TripRecord = {
    id: 101 + i,
    category,
    name,
    start,
    end: addDays(start, nights),
    bookingStart: addDays(today, -10),
    bookingEnd: i < 2 ? today : addDays(start, -2),
    totalSeats: 20 + (i % 4) * 10,
    waitingBase: i % 5 === 0 ? 2 : 0,
    accommodation:
      category === 0
        ? `الإقامة ${nights} ليالي في فندق 5 نجوم بنظام الإقامة الكاملة، والانتقالات بأتوبيس سياحي مكيف`
        : `الإقامة ${nights} ليالي في فندق 4 نجوم بوسط المدينة مع الإفطار، وتذاكر الطيران ذهاباً وعودة`,
    optionalProgram: i % 3 === 0 ? "جولة بحرية بالمركب (350 جنيه للفرد)، وزيارة المعالم الأثرية" : undefined,
    roomTypes: category === 0 ? innerRooms(i) : outerRooms(i),
    seatTypes: i % 4 === 1 ? [] : SEATS,
    untypedPriceLine: i === 2,
    acceptNoneMembership: i % 3 !== 2,
    acceptNoneFollowers: i % 2 === 0,
    numberNonFollowers: i % 4 === 0 ? "2" : 1,
    minDeposit: category === 0 ? 1000 : 5000,
    maxDeposit: category === 0 ? 4000 : 20000,
    numberGuest: 2 + (i % 3),
    childrenChairPrice: i % 2 === 0 ? 150 : real(200.5),
    busSeatAgeLimit: 6,
    enableBusSeatAgeLimit: i % 2 === 0 ? true : 1,
    tripBuses: category === 0 ? 1 : 0,
  };
  // Trips inside the country leave both visa fields unset, and tripJson then sends null for them.
  if (category === 1) {
    trip.visaPrice = 2500 + (i % 3) * 500;
    trip.visaRequirements = "جواز سفر ساري لمدة 6 أشهر، صورتان شخصيتان، كشف حساب بنكي لآخر 3 أشهر";
  }
  // Covers the age limits as number, as text and as absent: index 1 gets 18 and "60", index 3 an
  // upper limit alone, index 4 the text "12" alone. Remainders 0 and 2 get no limit.
  if (i % 5 === 1) {
    trip.limitAge = 18;
    trip.maxAge = "60";
  } else if (i % 5 === 3) trip.maxAge = 70;
  else if (i % 5 === 4) trip.limitAge = "12";
  // A trip sold out, one whose booking closed yesterday and one whose booking opens later.
  if (i === 3) {
    // These lines replace values set in the literal above, so they must stay after it. Zero seats
    // makes freeSeats return 0 whatever is booked.
    trip.totalSeats = 0;
    trip.waitingBase = 4;
  }
  // Index 6 is trip 107, which itself starts in 39 days, so its closed booking does not come from
  // a past start. Index 8 is trip 109, whose booking opens in 5 days and closes in 49.
  if (i === 6) trip.bookingEnd = addDays(today, -1);
  if (i === 8) trip.bookingStart = addDays(today, 5);
  return trip;
}

export const TRIP_COUNT = 30;

export function tripsStore(state: ServerState): TripsStore {
  return state.feature<TripsStore>("trips", () => {
    // Read once for the whole layout, so the trips agree on what today is.
    const today = startOfDay(state.now());
    return {
      trips: Array.from({ length: TRIP_COUNT }, (_, i) => tripAt(i, today)),
      requests: new Map(),
      bookings: new Map(),
      waiting: new Map(),
      interests: new Map([
        [10001, { interestes: ["inner", "outer"], has_interests: true }],
        [10002, { interestes: [], has_interests: false }],
        [10003, { interestes: ["outer"], has_interests: true }],
      ]),
      nextRequestId: 1,
      nextBookingId: 1,
      requestTtlSeconds: DEFAULT_TTL_SECONDS,
      extendSeconds: DEFAULT_EXTEND_SECONDS,
    };
  });
}

/** Adds `count` more trips of one category, one a day from tomorrow (benchmarks of long lists). */
export function seedTrips(state: ServerState, count: number, category: 0 | 1): number {
  const store = tripsStore(state);
  const today = startOfDay(state.now());
  // Starting from 100 makes the first id 101 even for an empty list; after the usual 30 trips it
  // is 131, so new ids do not collide with existing ones.
  const first = store.trips.reduce((m, t) => Math.max(m, t.id), 100) + 1;
  for (let n = 0; n < count; n++) {
    // Index 0 or 1 serves as a template for the category, and the fields that tie it to today are
    // replaced below. The start must be set first, because the end and the booking end are
    // computed from it.
    const t = tripAt(category === 0 ? 0 : 1, today);
    t.id = first + n;
    t.name = `${t.name} ${n + 1}`;
    // Dates wrap after 150 days: n = 149 starts 150 days ahead and n = 150 starts tomorrow again.
    t.start = addDays(today, 1 + (n % 150));
    t.end = addDays(t.start, 4);
    t.bookingEnd = addDays(t.start, -1);
    t.waitingBase = 0;
    t.totalSeats = 30;
    store.trips.push(t);
  }
  // The size of the whole list, not the number of trips added.
  return store.trips.length;
}

/** Open requests past their time become expired and give their seats back. */
export function sweepRequests(state: ServerState): void {
  const now = state.now();
  for (const r of tripsStore(state).requests.values()) {
    // A request whose time equals now has already expired. Booked requests are left alone, however
    // old they are.
    if (r.state === "open" && r.expiresAt <= now) r.state = "expired";
  }
}

export function freeSeats(state: ServerState, trip: TripRecord): number {
  // The sweep comes first so that a lapsed request is not counted. For 40 seats with an open
  // request for 3 and a paid booking for 5 the result is 32; unpaid bookings take nothing.
  sweepRequests(state);
  const store = tripsStore(state);
  let taken = 0;
  for (const r of store.requests.values()) if (r.tripId === trip.id && r.state === "open") taken += r.seats;
  for (const b of store.bookings.values()) if (b.tripId === trip.id && b.paid) taken += b.seats;
  // Held at zero, since totals lowered after booking would otherwise give a negative count.
  return Math.max(0, trip.totalSeats - taken);
}

export function findTrip(state: ServerState, id: number): TripRecord | undefined {
  return tripsStore(state).trips.find((t) => t.id === id);
}

const two = (n: number) => String(n).padStart(2, "0");
export const dmy = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
/** The club's own time zone: the booking server writes its expiry times as local times there. */
export const CLUB_TIME_ZONE = "Africa/Cairo";
/**
 * Built once and reused by localIso. The h23 cycle writes midnight as 00, not 24.
 */
const clubClock = new Intl.DateTimeFormat("en-GB", {
  timeZone: CLUB_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** A local date-time in the club's zone, without a zone mark, as the booking server writes its expiries. */
export const localIso = (t: number) => {
  // Named parts are picked out, so the order and separators of the en-GB format do not matter; the
  // separators end up under one unused key. Epoch 0 gives 1970-01-01T02:00:00.
  const p = Object.fromEntries(clubClock.formatToParts(new Date(t)).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
};

// A trip's pictures are raster, as the club's photographs are, in the three sizes a real server sends. The
// pixels depend only on the category, so they are drawn once per category and size; every trip still has
// addresses of its own, so the app loads and decodes each one as it would a real photograph.
const PICTURE_SIZES = { original: [800, 450], medium: [400, 225], small: [200, 113] } as const;
/**
 * Lives at module level, so the drawn pictures outlast any one store. Two categories in three
 * sizes make at most six entries.
 */
const drawnPictures = new Map<string, Buffer>();

function picture(category: number, size: keyof typeof PICTURE_SIZES): Buffer {
  const key = `${category}-${size}`;
  let png = drawnPictures.get(key);
  if (!png) {
    const [width, height] = PICTURE_SIZES[size];
    png = posterPng(width, height, category === 0 ? 160 : 200);
    drawnPictures.set(key, png);
  }
  return png;
}

/** Draws every trip picture now, so the first trips reply does not pay for it. */
export function drawTripPictures(): void {
  // The returned buffers are dropped because picture keeps them in its map.
  for (const category of [0, 1])
    for (const size of Object.keys(PICTURE_SIZES) as (keyof typeof PICTURE_SIZES)[]) picture(category, size);
}

function image(trip: TripRecord) {
  // Runs each time a trip is written and registers the same shared buffer under that trip's own
  // path. The returned path has no origin; tripJson puts it in front.
  const at = (size: keyof typeof PICTURE_SIZES) =>
    registerStatic(`trips/${trip.id}-${size}.png`, "image/png", picture(trip.category, size));
  return { original: at("original"), medium: at("medium"), small: at("small") };
}

function prices(trip: TripRecord) {
  const lines: unknown[] = [];
  for (const room of trip.roomTypes) {
    // Needs at least one view in each room type, which innerRooms and outerRooms both provide. The
    // first view alone sets the price shown.
    const view = room.views[0]!;
    // The price is per person: a double room at 5000 gives 2500.0. Type 1 marks a room line and
    // type 0 a seat line.
    lines.push({
      price: real(view.room_price / room.capacity),
      type: 1,
      room_type: { id: room.id, name: room.name },
      room_view: { id: view.id, name: view.name },
    });
  }
  for (const seat of trip.seatTypes) {
    lines.push({ price: real(seat.type_price), type: 0, seat_type: { id: seat.id, name: seat.name } });
  }
  if (trip.untypedPriceLine) lines.push({ price: real(100) });
  return lines;
}

/** A trip as the booking server writes it; image addresses are made absolute with `origin`. */
export function tripJson(state: ServerState, trip: TripRecord, origin: string) {
  // The result still holds Real objects, so it must be written with jsonText; JSON.stringify would
  // turn each price into an object. Writing a trip also sweeps requests, because available_seats
  // comes from freeSeats.
  const img = image(trip);
  const store = tripsStore(state);
  return {
    id: trip.id,
    category: { id: trip.category === 0 ? 1 : 2, name: trip.category === 0 ? "داخلية" : "خارجية" },
    name: trip.name,
    url: `${origin}/trips/${trip.id}`,
    start_date: dmy(trip.start),
    end_date: dmy(trip.end),
    booking_start_date: dmy(trip.bookingStart),
    booking_end_date: dmy(trip.bookingEnd),
    seats_count: trip.totalSeats,
    waiting_list_count: trip.waitingBase + (store.waiting.get(trip.id) ?? 0),
    available_seats: freeSeats(state, trip),
    accommodation_details: trip.accommodation,
    optional_program_details: trip.optionalProgram ?? null,
    visa_requirements: trip.visaRequirements ?? null,
    visa_price: trip.visaPrice ?? null,
    image: { original: origin + img.original, medium: origin + img.medium, small: origin + img.small },
    trip_prices: prices(trip),
    formatted_room_types: trip.roomTypes.map((r) => ({
      id: r.id,
      name: r.name,
      capacity: r.capacity,
      available_room_views: r.views.map((v) => ({
        id: v.id,
        name: v.name,
        room_price: real(v.room_price),
        room_guest_price: real(v.room_guest_price),
      })),
    })),
    formatted_seat_types: trip.seatTypes.map((s) => ({
      id: s.id,
      name: s.name,
      type_price: real(s.type_price),
    })),
    accept_none_membership: trip.acceptNoneMembership,
    accept_none_followers: trip.acceptNoneFollowers,
    number_non_followers: trip.numberNonFollowers,
    non_members: trip.acceptNoneMembership ? 1 : 0,
    terms_and_conditions:
      "يحق للعضو إلغاء الحجز قبل موعد الرحلة بـ 15 يوماً واسترداد المبلغ كاملاً.\nالإلغاء قبل الرحلة بأقل من 7 أيام لا يسترد معه المبلغ المدفوع.\nيتم رد المبالغ خلال 24 ساعة عمل.",
    min_deposite: real(trip.minDeposit),
    max_deposite: real(trip.maxDeposit),
    limit_age: trip.limitAge ?? null,
    max_age: trip.maxAge ?? null,
    number_guest: trip.numberGuest,
    children_chair_price: trip.childrenChairPrice ?? null,
    bus_seat_age_limit: trip.busSeatAgeLimit,
    enable_bus_seat_age_limit: trip.enableBusSeatAgeLimit,
    trip_buses: trip.tripBuses,
  };
}
