// The base of the match session: the round fields, the filters and their one-line summary, and the
// store listener that the session hangs on.
import { Dev071Api } from "@/dev071/area_api";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _ownEntry } from "@/domain/own_entry";
import { isNumber, textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { _matchRange } from "@/stitch/match/records/match_records";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

// The match filter's own labels: its every-sport choice reads "全部项目".
const SPORT_LABELS: Readonly<Record<string, string>> = {
  all: "全部项目",
  badminton: "羽毛球",
  tennis: "网球",
};
const AGE_LABELS: Readonly<Record<string, string>> = { "18-25": "18–24", "25-35": "25–34" };

export type MatchFilters = {
  city: string;
  gender: string;
  age_band: string;
  min_level: number | null;
  max_level: number | null;
};

function invalid(): never {
  throw Dev071Api.failure("INVALID_RESPONSE");
}

function bound(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  return isNumber(value) && Number.isFinite(value) ? value : invalid();
}

function textOf(value: unknown): string {
  return textOrNull(value) ?? invalid();
}

export class _MatchState extends Listenable {
  readonly store: _StagingStore;
  sport = "all";
  city = "";
  gender = "all";
  ageBand = "all";
  filterSource = "none";
  minLevel = 1;
  maxLevel = 9;
  state = "idle";
  actor = "";
  roundId: string | null = null;
  offerId: string | null = null;
  offerPeer: string | null = null;
  offerConfirmed = false;
  recycled = new Set<string>();
  latestMatch: string | null = null;
  readonly #listener = (): void => this.changed();

  constructor(store: _StagingStore) {
    super();
    this.store = store;
    this.reloadActor();
    store.addListener(this.#listener);
  }

  /** The signed-in account id, or "" without a session. */
  get signedInId(): string {
    return this.store.session ? this.store.me.id : "";
  }

  reloadActor(): void {
    this.state = "idle";
    this.roundId = null;
    this.offerId = null;
    this.offerPeer = null;
    this.latestMatch = null;
    this.offerConfirmed = false;
    this.actor = this.signedInId;
    this.recycled.clear();
    this.sport = "all";
    this.city = "";
    this.gender = "all";
    this.ageBand = "all";
    this.minLevel = 1;
    this.maxLevel = 9;
    this.filterSource = "none";
  }

  /** The store listener; the session reacts to account and sport changes. */
  changed(): void {}

  /** Sets the filter fields from a filters object; a null bound is the end of the sport's range. */
  setFilters(filters: JsonMap): void {
    if (!isJsonMap(filters)) invalid();
    const range = _matchRange(this.sport);
    const city = textOf(filters["city"]);
    const gender = textOf(filters["gender"]);
    const ageBand = textOf(filters["age_band"]);
    const minLevel = bound(filters["min_level"], range.start);
    const maxLevel = bound(filters["max_level"], range.end);
    this.city = city;
    this.gender = gender;
    this.ageBand = ageBand;
    this.minLevel = minLevel;
    this.maxLevel = maxLevel;
  }

  /** The filters object that candidate reads and round starts send. */
  get remoteFilters(): MatchFilters {
    const range = _matchRange(this.sport);
    return {
      city: this.city,
      gender: this.gender,
      age_band: this.ageBand,
      min_level: this.minLevel === range.start ? null : this.minLevel,
      max_level: this.maxLevel === range.end ? null : this.maxLevel,
    };
  }

  get summary(): string {
    const parts = [this.city === "" ? "城市不限" : this.city, _ownEntry(SPORT_LABELS, this.sport) ?? "全部"];
    if (this.ageBand !== "all") parts.push(AGE_LABELS[this.ageBand] ?? this.ageBand);
    if (this.gender !== "all") parts.push(this.gender);
    if (this.minLevel !== 1 || this.maxLevel !== 9)
      parts.push(this.minLevel.toFixed(1) + "–" + this.maxLevel.toFixed(1));
    return parts.join(" · ");
  }

  override dispose(): void {
    this.store.removeListener(this.#listener);
    super.dispose();
  }

  /** Stops listening to the store without disposing the notifier. */
  protected stopListening(): void {
    this.store.removeListener(this.#listener);
  }
}
