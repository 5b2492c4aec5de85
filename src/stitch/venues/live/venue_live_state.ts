// The one page state of every venue code: what the code loads and in which order results count
// (a generation counter; the reads are in venue_load.ts), the management re-check, opening and
// leaving, hiding in the background, and the form helpers. The bodies act through this state.
import type { JsonMap } from "@/domain/json_fields";
import { isJsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import type { V44NearbyHost } from "@/rederoz_maps";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { TextController } from "@/stitch/shell/page/text_controller";
import type { _VenueFilterSheet } from "@/stitch/venues/directory/venue_filters";
import { directoryFilters } from "@/stitch/venues/directory/venue_filters";
import { VenueModes, venueTitle } from "@/stitch/venues/helpers/venue_codes";
import { _venueProblem } from "@/stitch/venues/helpers/venue_problem";
import type { _VenueLive, VenuePagePorts } from "@/stitch/venues/live/venue_live_seams";
import { applyLoad, type LoadRead, readLoad } from "@/stitch/venues/live/venue_load";

interface LoadOptions {
  readonly append?: boolean;
  readonly laterHistory?: boolean;
}

const ALL_CITIES = new Set(["全部城市", "全国"]);
const RECHECKED_FORMS = new Set(["VENUE-08", "VENUE-11", "VENUE-12", "CLUB-16"]);

export const SESSION_CHANGED_TEXT = "会话已变更，请返回。";
export const RIGHTS_CHANGED_TEXT = "资料或管理权限已变化，请返回重新核对。";

export class _VenueLiveState extends Listenable {
  readonly modes: VenueModes;
  mapMode = true;
  hidden = false;
  copied = false;
  game: string;
  entries: JsonMap[] = [];
  history: JsonMap[] = [];
  readonly controllers = new Map<string, TextController>();
  photos: Uint8Array[] = [];
  imageIds: string[] = [];
  chosen = new Map<string, JsonMap>();
  readonly uploads = new Map<string, string>();
  readonly writeKeys = new Map<string, string>();
  leadSports: Set<string>;
  venue: JsonMap | null = null;
  notice: JsonMap | null = null;
  clubVenues: JsonMap | null = null;
  changeKind = "transfer";
  query = "";
  city: string;
  district = "";
  problem: string | null = null;
  receipt: string | null = null;
  generation = 0;
  players = false;
  verifiedOnly = false;
  loading = true;
  submitting = false;
  more = false;
  moreHistory = false;
  dirty = false;
  blocked = false;
  fresh = true;
  checking = false;
  picking = false;
  /** "在这里发起球局" is reading the venue again (its own flag: two taps start one game). */
  starting = false;

  #foreground: boolean;
  readonly #stopLifecycle: () => void;

  constructor(
    readonly view: _VenueLive,
    readonly ports: VenuePagePorts,
  ) {
    super();
    this.modes = new VenueModes(view.code, view.argument, view.pickSport);
    this.game = view.pickSport ?? view.sport;
    this.leadSports = new Set([this.game]);
    const city = view.city?.trim() ?? "";
    this.city = ALL_CITIES.has(city) ? "" : city;
    this.#foreground = ports.lifecycle.isForeground;
    this.#stopLifecycle = ports.lifecycle.listen(() => this.#lifecycleChanged());
  }

  /** The page's first load (the life-cycle observer is registered by the constructor). */
  start(): Promise<void> {
    return this.load();
  }

  // --- predicates ---------------------------------------------------------------------------------

  get code(): string {
    return this.view.code;
  }

  get target(): string | null {
    return this.modes.target;
  }

  get live(): boolean {
    return !this.disposed && this.view.active();
  }

  get client(): _VenueLive["client"] {
    return this.view.client;
  }

  /** The map capability record for the nearby map: only "MAP-01" outside the picker has the map. */
  get nearby(): V44NearbyHost | null {
    return this.code === "MAP-01" && this.view.pickSport === null ? this.view.shell.host : null;
  }

  /** The full name of the city the map would show, or null. */
  get mapCity(): string | null {
    const nearby = this.nearby;
    if (nearby === null) return null;
    let name = this.city;
    if (name === "") {
      try {
        name = _stValue(this.view.shell.player?.active["city"]);
      } catch {
        name = "";
      }
    }
    return nearby.cities.get(name) ?? null;
  }

  get canMap(): boolean {
    return this.nearby !== null && this.game === this.view.sport && this.mapCity !== null;
  }

  get title(): string {
    return venueTitle(this.modes, {
      mapShown: this.canMap && this.mapMode,
      certified: this.venue?.["certified"] === true,
    });
  }

  /** The directory's query map. */
  get filters(): Record<string, string> {
    return directoryFilters(this);
  }

  // --- form helpers -------------------------------------------------------------------------------

  input(key: string): TextController {
    let controller = this.controllers.get(key);
    if (controller === undefined) {
      controller = new TextController();
      this.controllers.set(key, controller);
    }
    return controller;
  }

  value(key: string): string {
    return this.input(key).text.trim();
  }

  items(answer: unknown): JsonMap[] {
    const items = isJsonMap(answer) ? answer["items"] : undefined;
    return Array.isArray(items) ? items.filter(isJsonMap) : [];
  }

  /** The full city name the city table gives for a short one, else the text unchanged. */
  _venueCity(city: string): string {
    return this.view.shell.host?.cities.get(city) ?? city;
  }

  /** Repaints after the given change, unless the page is gone. */
  repaint(change: () => void = () => {}): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  // --- loading ------------------------------------------------------------------------------------

  async load(options: LoadOptions = {}): Promise<void> {
    const append = options.append ?? false;
    const laterHistory = options.laterHistory ?? false;
    const generation = ++this.generation;
    if (!this.live || this.hidden) return;
    if (this.canMap && this.mapMode) {
      this.repaint(() => {
        this.loading = false;
        this.problem = null;
        this.blocked = false;
      });
      return;
    }
    this.repaint(() => {
      this.loading = true;
      this.copied = false;
      this.problem = null;
      if (!append && !laterHistory) {
        this.entries = [];
        this.history = [];
        this.more = false;
        this.moreHistory = false;
      }
    });
    const read: LoadRead = { venue: null, notice: null, clubVenues: null, list: null, history: null };
    const current = () => this.live && this.generation === generation;
    try {
      await readLoad(this, read, append, laterHistory);
      if (current()) this.repaint(() => applyLoad(this, read));
    } catch (error) {
      if (current()) {
        this.repaint(() => {
          this.problem = _venueProblem(error);
          if (!append && !laterHistory) {
            this.blocked = true;
            this.venue = null;
            this.notice = null;
            this.clubVenues = null;
          }
        });
      }
    } finally {
      if (current()) this.repaint(() => (this.loading = false));
    }
  }

  /** Re-reads the management right of a form or the club editor. */
  async checkAccess(): Promise<void> {
    if (!this.live || this.checking || this.fresh || this.blocked || this.receipt !== null) return;
    this.repaint(() => (this.checking = true));
    const club = this.modes.editClub;
    try {
      const kept = club ? this.clubVenues : this.venue;
      const answer = club
        ? await this.client.venueClub(this.target ?? "")
        : await this.client.venue(String(this.venue?.["id"] ?? ""));
      if (!this.live) return;
      const key = club ? "can_manage" : "managed";
      if (answer[key] === true && answer["version"] === kept?.["version"]) return;
      this.repaint(() => {
        this.blocked = true;
        this.problem = RIGHTS_CHANGED_TEXT;
      });
    } catch (error) {
      if (this.live) {
        this.repaint(() => {
          this.blocked = true;
          this.problem = _venueProblem(error);
        });
      }
    } finally {
      if (this.live) this.repaint(() => (this.checking = false));
    }
  }

  // --- moving between pages -----------------------------------------------------------------------

  /** Opens another venue page; on its return this page reloads (a form only re-checks its right). */
  async open(code: string, argument: string | null = null): Promise<void> {
    if (this.submitting || !this.live) return;
    await this.view.shell._mountVenue(code, argument);
    if (!this.live) return;
    if (!this.modes.writing) await this.load();
    else if (this.modes.editClub) await this.checkAccess();
  }

  /** Pops the page, asking first when there are unsaved edits. */
  async leave(): Promise<void> {
    if (this.submitting) return;
    if (this.dirty) {
      const sure = await this.confirm("放弃本次编辑？", "返回后会丢弃尚未提交的改动。", "放弃并返回");
      if (!sure) return;
    }
    if (this.disposed) return;
    this.repaint(() => (this.dirty = false));
    this.ports.pop();
  }

  /** The back gesture or key: a page with edits or a write in flight refuses and asks instead. */
  willPop(): boolean {
    if (!this.submitting && !this.dirty) return true;
    if (!this.submitting) void this.leave();
    return false;
  }

  confirm(title: string, text: string, confirmLabel: string): Promise<boolean> {
    return this.ports.confirm(title, text, confirmLabel).then(
      (answer) => answer === true,
      () => false,
    );
  }

  /** Opens the filter sheet on a copy of the filters; true when it was applied. */
  openSheet(sheet: _VenueFilterSheet): Promise<boolean> {
    return this.ports.openSheet(sheet).then(
      (answer) => answer === true,
      () => false,
    );
  }

  // --- life cycle ---------------------------------------------------------------------------------

  #lifecycleChanged(): void {
    if (this.disposed) return;
    const foreground = this.ports.lifecycle.isForeground;
    const resumed = foreground && !this.#foreground;
    this.#foreground = foreground;
    if (!foreground) {
      if ((this.modes.detail || this.code === "VENUE-10") && !this.hidden) this.#hide();
      return;
    }
    if (!resumed || this.submitting) return;
    this.repaint(() => (this.hidden = false));
    if (!this.modes.writing) void this.load();
    else if (RECHECKED_FORMS.has(this.code)) void this.checkAccess();
  }

  #hide(): void {
    this.repaint(() => {
      this.hidden = true;
      this.copied = false;
      this.checking = false;
      this.loading = true;
      this.generation += 1;
      this.venue = null;
      this.notice = null;
      this.entries = [];
      this.problem = null;
    });
  }

  override dispose(): void {
    if (this.disposed) return;
    this.#stopLifecycle();
    for (const controller of this.controllers.values()) controller.dispose();
    this.photos = [];
    super.dispose();
  }
}
