// Local venue records with their bookable slots, and the court-name order.
import type { StDateTime } from "@/domain/date_time";
import type { RecordInit } from "@/domain/record_init";

const MAX_INT64 = 9223372036854775807n;

// The first run of ASCII digits as an integer; null without digits or when it
// does not fit a 64-bit integer.
function courtNumber(name: string): bigint | null {
  const m = /[0-9]+/.exec(name);
  if (m === null) return null;
  const n = BigInt(m[0]);
  return n > MAX_INT64 ? null : n;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Names without a number sort as text among themselves; those that sort before
// "0" go before every numbered name and the rest after, which is where plain text
// order would put them against a name that starts with its number.
function group(name: string, n: bigint | null): number {
  if (n !== null) return 1;
  return name < "0" ? 0 : 2;
}

/**
 * The order of two court names: by the first number in each name, then as text.
 * Names without a number are grouped before or after the numbered ones, so the
 * order stays consistent (plain text comparison across the groups would let
 * "B2" < "A10" < "AZ" < "B2" go round in a circle).
 */
export function compareCourtNames(a: string, b: string): number {
  const na = courtNumber(a);
  const nb = courtNumber(b);
  const ga = group(a, na);
  const gb = group(b, nb);
  if (ga !== gb) return ga - gb;
  if (na !== null && nb !== null && na !== nb) return na < nb ? -1 : 1;
  return compareText(a, b);
}

export type VenueSlotInit = RecordInit<
  VenueSlotModel,
  "id" | "venueId" | "court" | "start" | "end" | "price",
  "bookedOrderId" | "blocked" | "sport"
>;

export class VenueSlotModel {
  id: string;
  venueId: string;
  court: string;
  start: StDateTime;
  end: StDateTime;
  price: number;
  /** null while free. */
  bookedOrderId: string | null;
  blocked: boolean;
  /** "" for the venue's sport. */
  sport: string;

  constructor(init: VenueSlotInit) {
    this.id = init.id;
    this.venueId = init.venueId;
    this.court = init.court;
    this.start = init.start;
    this.end = init.end;
    this.price = init.price;
    this.bookedOrderId = init.bookedOrderId ?? null;
    this.blocked = init.blocked ?? false;
    this.sport = init.sport ?? "";
  }
}

export type VenueInit = RecordInit<
  VenueModel,
  "id" | "name" | "district" | "address" | "cover" | "ownerId" | "sport",
  | "verifiedOwnerId"
  | "introduction"
  | "openingHours"
  | "bookingPolicy"
  | "courts"
  | "courtSports"
  | "distance"
  | "price"
  | "bookingEnabled"
  | "facilities"
  | "tags"
  | "slots"
>;

export class VenueModel {
  id: string;
  name: string;
  district: string;
  address: string;
  cover: string;
  ownerId: string;
  sport: string;
  /** "" for none. */
  verifiedOwnerId: string;
  introduction: string;
  openingHours: string;
  bookingPolicy: string;
  courts: string[];
  /** A court without an entry has the venue's sport. */
  courtSports: Map<string, string>;
  distance: number;
  price: number;
  bookingEnabled: boolean;
  facilities: string[];
  tags: string[];
  slots: VenueSlotModel[];

  constructor(init: VenueInit) {
    this.id = init.id;
    this.name = init.name;
    this.district = init.district;
    this.address = init.address;
    this.cover = init.cover;
    this.ownerId = init.ownerId;
    this.sport = init.sport;
    this.verifiedOwnerId = init.verifiedOwnerId ?? "";
    this.introduction = init.introduction ?? "";
    this.openingHours = init.openingHours ?? "";
    this.bookingPolicy = init.bookingPolicy ?? "";
    this.courts = init.courts ?? [];
    this.courtSports = init.courtSports ?? new Map();
    this.distance = init.distance ?? 0;
    this.price = init.price ?? 0;
    this.bookingEnabled = init.bookingEnabled ?? false;
    this.facilities = init.facilities ?? [];
    this.tags = init.tags ?? [];
    this.slots = init.slots ?? [];
  }

  /** The courts (or, without any, the distinct slot courts) in court order; a new list. */
  get courtNames(): string[] {
    const names = this.courts.length > 0 ? [...this.courts] : [...new Set(this.slots.map((s) => s.court))];
    return names.sort(compareCourtNames);
  }

  sportForCourt(court: string): string {
    return this.courtSports.get(court) ?? this.sport;
  }

  /** The distinct sports offered, the venue's own first when it lists no courts. */
  get sports(): string[] {
    const names = this.courtNames;
    const set = new Set<string>();
    if (names.length === 0) set.add(this.sport);
    for (const c of names) set.add(this.sportForCourt(c));
    return [...set];
  }

  get hasVerifiedOwner(): boolean {
    return this.verifiedOwnerId !== "" && this.verifiedOwnerId === this.ownerId;
  }
}
