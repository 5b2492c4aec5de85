// The native map pane of one city: agreement, lease, pins and their projection, and place search.

import { codePointLength } from "@/domain/text_units";
import { isNumber, isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { builtInNoticeDigest, mapPrivacyUrl } from "@/map_build_settings";
import { rederozMapPaneChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";
import { _token, isMapLease, type RederozMapChannel } from "@/rederoz_map_channel";
import { type _LeaseOwner, documentIsForeground } from "@/rederoz_map_lease";
import { _spreadOverlays, type OverlayCentre } from "@/rederoz_map_spread";
import type { RederozMapBoard, RederozMapPin, RederozMapPoint } from "@/rederoz_map_types";
import type { Scheduler, TimerHandle } from "@/scheduler";
import { TextController } from "@/stitch/shell/page/text_controller";

/**
 * Counted from `_connected` to the first accepted projection. Pins sent later to the same pane do
 * not start it again.
 */
export const mapLoadTimeoutMs = 15_000;
/**
 * Counted anew for each send of pins, and only for the host's answer, not for the projection that
 * follows.
 */
export const mapPinsTimeoutMs = 5_000;
/** Overlays stay clear of the search box above and the pane's bottom edge. */
export const overlayTop = 84;
/**
 * More than half of `overlaySize`, so a box at the limit still ends 30 above the bottom edge,
 * before any spreading.
 */
export const overlayBottomGap = 54;
export const overlaySize = 48;

export const mapTexts = Object.freeze({
  openFailed: "地图暂不可用，可通过列表查找。",
  loadFailed: "地图加载失败，可返回列表。",
  noPlace: "输入地点名称，在地图上查看。",
  searchUnavailable: "地点搜索暂不可用，请稍后再试。",
  noHits: "本市没有找到相关地点。",
  picked: "高德地点 · 场馆认证以平台为准",
  expired: "地点已过期，请重新搜索。",
  policyPrefix: "请在浏览器查看 ",
});

/**
 * `id` goes back to the host when the hit is picked; `detail` is empty when the answer has neither
 * part nor address.
 */
export interface MapHit {
  readonly detail: string;
  readonly id: string;
  readonly title: string;
}

/** A projected pin position in fractions of the pane. */
export interface MapAnchor {
  readonly x: number;
  readonly y: number;
}

/**
 * The values a caller may change later. `update` replaces them as one object, so board, pins and
 * callback always belong together.
 */
export interface MapViewInputs {
  readonly board: RederozMapBoard;
  readonly pins: readonly RederozMapPin[];
  readonly onStatus: (ready: boolean) => void;
}

export interface RederozMapStateOptions extends MapViewInputs {
  readonly city: string;
  readonly owner: _LeaseOwner;
  readonly channel: RederozMapChannel;
  readonly scheduler: Scheduler;
  readonly isForeground?: () => boolean;
  /** Whether the view's route is the current one; a view without a route counts as current. */
  readonly isCurrentRoute?: () => boolean;
  /** The pane channel of a created view. */
  readonly paneChannel?: (viewId: number) => MethodChannel;
  readonly noticeDigest?: string;
  readonly privacyUrl?: string;
}

/**
 * The generation tells the search loop whether this query is still the wanted one when its turn
 * comes.
 */
interface PendingQuery {
  readonly generation: number;
  readonly text: string;
}

/**
 * The object also serves as a token: callbacks compare it by identity with `#pane` to tell whether
 * their pane is still the current one.
 */
interface Pane {
  readonly channel: MethodChannel;
  readonly stop: () => void;
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function isFraction(value: unknown): value is number {
  return isNumber(value) && Number.isFinite(value) && value >= 0 && value <= 1;
}

/**
 * Compares position by position, so the same pins in another order count as changed; anchors are
 * matched to pins by index. The overlay is left out because the host never receives it.
 */
function samePoints(a: readonly RederozMapPoint[], b: readonly RederozMapPoint[]): boolean {
  return a.length === b.length && a.every((pin, i) => pin.latE6 === b[i]!.latE6 && pin.lonE6 === b[i]!.lonE6);
}

/** A search answer entry as a hit, or null when any field breaks its limit. */
function hitOf(entry: unknown): MapHit | null {
  // Exactly four texts are required before the entry is taken apart; a missing or extra field
  // drops this hit only.
  if (!Array.isArray(entry) || entry.length !== 4 || !entry.every((field) => isText(field))) return null;
  const [id, title, part, address] = entry as string[];
  if (id!.length !== 36 || !_token.test(id!)) return null;
  // A title needs 1 to 80 by this count, and the part and address may have up to 48 and 160. The
  // empty string is allowed for the latter two.
  const titleLength = codePointLength(title!);
  if (titleLength < 1 || titleLength > 80) return null;
  if (codePointLength(part!) > 48 || codePointLength(address!) > 160) return null;
  // Empty pieces are left out before joining, so a hit with only an address gets no stray
  // separator.
  return { id: id!, title: title!, detail: [part!, address!].filter((text) => text !== "").join(" · ") };
}

/**
 * Holds one pane view's life: `_activate` gets the lease, `_connected` takes the native pane and
 * sends pins, and a projection makes it ready. Search and pick need only the lease. Since answers
 * can arrive after things moved on, `_revision` marks stale pane traffic, `_generation` stale
 * searches and picks, and `disposed` is checked after each wait.
 */
export class _RederozMapState extends Listenable {
  readonly city: string;
  readonly _query = new TextController();
  /** Set by the view: takes the keyboard focus off the search field. */
  unfocus: () => void = () => {};

  /**
   * Null until the host gives a valid lease, then kept until disposal, through pane failures too.
   */
  _lease: string | null = null;
  _message: string | null = null;
  /**
   * The title of the last place taken. Once set it keeps `display` true, whatever board comes
   * later.
   */
  _picked: string | null = null;
  /**
   * True while the loop in `_search` runs. It can stay true after `_edit` has cleared `_busy`,
   * since the old request is still unanswered.
   */
  _searching = false;
  /**
   * A single slot: a newer query replaces a waiting one instead of lining up behind it.
   */
  _pending: PendingQuery | null = null;
  /**
   * Shared by opening, searching and picking, so these exclude one another; the view locks its
   * buttons by it.
   */
  _busy = false;
  _ready = false;
  _failed = false;
  _results: readonly MapHit[] = [];
  /**
   * In the order of the pins, with null for a pin without a position. Empty after each send until
   * the matching projection arrives.
   */
  _anchors: readonly (MapAnchor | null)[] = [];
  /**
   * Rises with each send of pins and each unmount, so a number is never used for two sets of pins.
   */
  _revision = 0;
  _generation = 0;

  #inputs: MapViewInputs;
  #pane: Pane | null = null;
  #loadTimer: TimerHandle | null = null;
  readonly #owner: _LeaseOwner;
  readonly #channel: RederozMapChannel;
  readonly #scheduler: Scheduler;
  readonly #isForeground: () => boolean;
  readonly #isCurrentRoute: () => boolean;
  readonly #paneChannel: (viewId: number) => MethodChannel;
  readonly #notice: string;
  readonly #privacyUrl: string;

  constructor(options: RederozMapStateOptions) {
    super();
    this.city = options.city;
    this.#inputs = { board: options.board, pins: options.pins, onStatus: options.onStatus };
    this.#owner = options.owner;
    this.#channel = options.channel;
    this.#scheduler = options.scheduler;
    this.#isForeground = options.isForeground ?? documentIsForeground;
    this.#isCurrentRoute = options.isCurrentRoute ?? (() => true);
    this.#paneChannel =
      options.paneChannel ?? ((viewId) => new MethodChannel(rederozMapPaneChannelName(viewId)));
    this.#notice = options.noticeDigest ?? builtInNoticeDigest;
    this.#privacyUrl = options.privacyUrl ?? mapPrivacyUrl;
  }

  get board(): RederozMapBoard {
    return this.#inputs.board;
  }

  get pins(): readonly RederozMapPin[] {
    return this.#inputs.pins;
  }

  get hasPane(): boolean {
    return this.#pane !== null;
  }

  /** The board's centre, else its first place, else none. */
  get center(): readonly [number, number] | null {
    // The first place stands in when the board has no centre of its own; with neither, the result
    // is null.
    const board = this.#inputs.board;
    const point = board.center ?? board.places[0] ?? null;
    return point ? [point.latE6, point.lonE6] : null;
  }

  /** Whether the pane is shown. A reloading board (valid zero) keeps an open pane open. */
  get display(): boolean {
    return (
      this.center !== null || this._picked !== null || (this.#pane !== null && this.#inputs.board.valid === 0)
    );
  }

  /** The pins whose overlays are drawn on a pane of height `height`, with their boxes. */
  overlays(width: number, height: number): { index: number; left: number; top: number }[] {
    const pins = this.#inputs.pins;
    // Anchors are matched to pins by index, so lists of unequal length draw nothing, as after an
    // empty projection. Open search hits also hide the overlays.
    if (!this._ready || this._results.length > 0 || this._anchors.length !== pins.length) return [];
    const centres: OverlayCentre[] = [];
    this._anchors.forEach((anchor, index) => {
      if (!anchor) return;
      const y = anchor.y * height;
      // Only the height is tested. On a pane of 600, centres from 84 to 546 are kept, both ends
      // included.
      if (y < overlayTop || y > height - overlayBottomGap) return;
      centres.push({ index, x: anchor.x * width, y });
    });
    return _spreadOverlays(centres, overlaySize).map(({ index, x, y }) => ({
      index,
      left: x - overlaySize / 2,
      top: y - overlaySize / 2,
    }));
  }

  /** The caller built the view again with new values. */
  update(inputs: MapViewInputs): void {
    if (this.disposed) return;
    // Taken before the inputs are replaced, or the comparison below would set the new pins against
    // themselves.
    const before = this.#inputs.pins;
    this.#inputs = inputs;
    // Hiding is what clears a failure, so the next board with a place can mount a fresh pane. When
    // nothing was open or failed, listeners are not disturbed.
    if (!this.display) {
      if (this.#pane !== null || this._failed) {
        this._unmountPane();
        this._failed = false;
        this.notifyListeners();
      }
      return;
    }
    // Without a pane nothing is sent; `_connected` sends whatever pins are current by then.
    if (this.#pane !== null && !samePoints(before, inputs.pins)) void this._sendPins();
  }

  /** Agreement given: open a map lease for the city. */
  async _activate(): Promise<void> {
    if (this.disposed || this._busy || this._lease !== null) return;
    this._busy = true;
    this._message = null;
    this.notifyListeners();
    const answer = await this.#channel._request("open", {
      agreed: true,
      city: this.city,
      notice: this.#notice,
    });
    // A missing or malformed answer becomes null and ends in the failure text, and the user can
    // press the button again.
    const lease = isMapLease(answer) ? answer : null;
    // The view went away during the wait. `dispose` saw no lease then, so the one just received is
    // handed back here or it would stay open.
    if (this.disposed) {
      if (lease !== null) this.#owner.detach(lease);
      return;
    }
    this._busy = false;
    if (lease !== null) {
      this.#owner.attach(lease);
      this._lease = lease;
    } else {
      this._message = mapTexts.openFailed;
    }
    this.notifyListeners();
  }

  async _showPolicy(): Promise<void> {
    const answer = await this.#channel._request("policy", {});
    // Anything but true counts as not opened, and the address is shown as text instead.
    if (answer === true || this.disposed) return;
    this._message = mapTexts.policyPrefix + this.#privacyUrl;
    this.notifyListeners();
  }

  /** The platform made the pane view `viewId`. */
  _connected(viewId: number): void {
    // The platform may report a view after the pane was hidden or has failed; such a view is not
    // taken.
    if (this.disposed || !this.display || this._failed || this._lease === null) return;
    this._unmountPane();
    const channel = this.#paneChannel(viewId);
    // The callback names the constant being set, which works because it is read only when an event
    // arrives. `listen` must therefore not call back before it returns.
    const pane: Pane = { channel, stop: channel.listen((event) => this.#onPaneEvent(pane, event)) };
    this.#pane = pane;
    this.#loadTimer = this.#scheduler.setTimeout(() => this._unavailable(), mapLoadTimeoutMs);
    // Has to follow the assignment of `#pane`, which `_sendPins` reads first.
    void this._sendPins();
  }

  #onPaneEvent(pane: Pane, event: unknown): void {
    if (this.disposed || pane !== this.#pane) return;
    if (!isRecord(event) || event["method"] !== "projection" || !isRecord(event["arguments"])) return;
    const args = event["arguments"];
    // Anchors of an earlier send belong to other pins, and an unmount also raises the number, so
    // late events fall out here.
    if (args["revision"] !== this._revision) return;
    const anchors = args["anchors"];
    if (!Array.isArray(anchors)) return;
    // An empty list is allowed for any number of pins and means ready without positions. Any other
    // length mismatch is ignored, and the load timer keeps running.
    if (anchors.length > 0 && anchors.length !== this.#inputs.pins.length) return;
    const converted: (MapAnchor | null)[] = [];
    for (const entry of anchors) {
      if (entry === null) {
        converted.push(null);
        continue;
      }
      // Coordinates are read by value: a fraction written as 1 is the same number as 1.0.
      if (!Array.isArray(entry) || entry.length !== 2 || !isFraction(entry[0]) || !isFraction(entry[1])) {
        // One bad entry fails the whole pane. The anchors are collected in a local list, so none
        // of a broken projection is stored.
        this._unavailable();
        return;
      }
      converted.push({ x: entry[0], y: entry[1] });
    }
    this.#scheduler.clearTimeout(this.#loadTimer);
    this.#loadTimer = null;
    this._anchors = converted;
    this.notifyListeners();
    this._status(true);
  }

  /**
   * Sends the current pins under a new revision and fails the pane unless the host answers true.
   * The positions come later, as a projection event with the same revision.
   */
  async _sendPins(): Promise<void> {
    const pane = this.#pane;
    if (pane === null) return;
    const revision = ++this._revision;
    this._anchors = [];
    const points = this.#inputs.pins.map((pin) => [pin.latE6, pin.lonE6]);
    const answer = await this.#withinPinsTime(pane.channel.invokeMethod("pins", { revision, points }));
    if (answer === true) return;
    // A refusal or timeout matters only for the latest send of the pane still in use; one for
    // replaced pins must not fail the newer send.
    if (!this.disposed && pane === this.#pane && this._revision === revision) this._unavailable();
  }

  /**
   * Turns a timeout and a rejection alike into null, so the caller has one failure case and no
   * rejection to catch. Of the two sides, the first to resolve wins and the later one has no
   * effect.
   */
  #withinPinsTime(call: Promise<unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      const timer = this.#scheduler.setTimeout(() => resolve(null), mapPinsTimeoutMs);
      call.then(
        (value) => {
          this.#scheduler.clearTimeout(timer);
          resolve(value);
        },
        () => {
          this.#scheduler.clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }

  /**
   * The common end for a failed view, a bad anchor, refused or unanswered pins and the load limit.
   * The lease is kept, so place search goes on working.
   */
  _unavailable(): void {
    if (this.disposed) return;
    this._unmountPane();
    this._failed = true;
    this.notifyListeners();
  }

  /**
   * Raising the revision makes pins answers and projections still on their way stale. It also
   * works without a pane, so `_connected` can call it before taking a new one.
   */
  _unmountPane(): void {
    this._revision += 1;
    this._anchors = [];
    this.#scheduler.clearTimeout(this.#loadTimer);
    this.#loadTimer = null;
    this.#pane?.stop();
    this.#pane = null;
    this._status(false);
  }

  /** Tells the caller after the frame, and only on a change. */
  _status(ready: boolean): void {
    if (ready === this._ready) return;
    this._ready = ready;
    // If ready turns true and then false before the timers run, the first finds the flag changed
    // and stays silent, so only false is reported. The callback is read when the timer fires, so
    // the latest one is called.
    this.#scheduler.setTimeout(() => {
      if (!this.disposed && this._ready === ready) this.#inputs.onStatus(ready);
    }, 0);
  }

  /** The search field changed. */
  _edit(): void {
    // Makes the answer of a running search or pick stale. With `_busy` cleared below, a new query
    // can be submitted before the old request is answered.
    this._generation += 1;
    this._pending = null;
    this._busy = false;
    this._results = [];
    this._message = null;
    this.notifyListeners();
  }

  async _search(): Promise<void> {
    const text = this._query.text.trim();
    if (this.disposed || this._busy || this._lease === null || text === "") return;
    this.unfocus();
    const generation = ++this._generation;
    this._busy = true;
    this._message = null;
    this._results = [];
    this.notifyListeners();
    // The query is stored before the check below, so a loop already running picks it up once its
    // current request is answered.
    this._pending = { generation, text };
    if (this._searching) return;
    this._searching = true;
    const lease = this._lease;
    try {
      // Sends one request at a time. If query 1 is out while query 3 is stored, the answer to 1 is
      // skipped by its generation and the next round sends 3; an empty slot ends the loop.
      for (;;) {
        const query = this._pending;
        this._pending = null;
        if (query === null) break;
        if (this.disposed || this._lease !== lease || this._generation !== query.generation) break;
        // Checked before each send, since a waiting query may get its turn after the route was
        // covered or the page went to the background.
        if (!this.#isCurrentRoute() || !this.#isForeground()) {
          this._busy = false;
          this.notifyListeners();
          break;
        }
        const answer = await this.#channel._request("search", { lease, text: query.text });
        if (this.disposed || this._lease !== lease) break;
        if (this._generation === query.generation) this._showResults(answer);
      }
    } finally {
      // Runs on every way out, a thrown error included. If the flag stayed set, each later search
      // would store its query and return without sending.
      this._searching = false;
      this._pending = null;
    }
  }

  _showResults(answer: unknown): void {
    // More than eight entries make the whole answer unusable; the list is not cut to eight.
    const usable = Array.isArray(answer) && answer.length <= 8;
    const hits = usable ? (answer as unknown[]).map(hitOf).filter((hit): hit is MapHit => hit !== null) : [];
    this._busy = false;
    this._results = hits;
    if (hits.length === 0) this._message = usable ? mapTexts.noHits : mapTexts.searchUnavailable;
    this.notifyListeners();
  }

  async _select(hit: MapHit): Promise<void> {
    const lease = this._lease;
    // Identity, not equal fields: a click on a hit from a replaced list does nothing.
    if (this.disposed || this._busy || lease === null || !this._results.includes(hit)) return;
    this.unfocus();
    const generation = ++this._generation;
    this._busy = true;
    this.notifyListeners();
    const ok = (await this.#channel._request("select", { lease, hit: hit.id })) === true;
    // An edit during the wait has already reset the flags and the message, so this late answer
    // must not touch them.
    if (this.disposed || this._generation !== generation || this._lease !== lease) return;
    this._busy = false;
    this._results = [];
    if (ok) {
      this._picked = hit.title;
      // Set directly and not through `_edit`, which would wipe the message and raise the
      // generation. On an expired hit the typed text stays, ready for another search.
      this._query.text = hit.title;
      this._message = mapTexts.picked;
    } else {
      this._message = mapTexts.expired;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    // Marks any search or pick still waiting as stale. The listener and the timer are stopped
    // next, so the pane can no longer call in while the lease is given back.
    this._generation += 1;
    this.#scheduler.clearTimeout(this.#loadTimer);
    this.#loadTimer = null;
    this.#pane?.stop();
    this.#pane = null;
    if (this._lease !== null) this.#owner.detach(this._lease);
    this._query.dispose();
    super.dispose();
  }
}
