// The match tab's host: binds one match session to the signed-in account and active identity, runs
// its entry, leave, suspend and resume, re-reads on request and opens every match screen.
import type { ReactNode } from "react";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap } from "@/domain/json_fields";
import { SWITCH_SPORT_TEXT } from "@/domain/shared_texts";
import { textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { AppRoute } from "@/navigator/navigator";
import type { AppLifecycleThree } from "@/platform/app_lifecycle";
import type { StagePlayer } from "@/staging/session/player";
import { _MatchGateway } from "@/stitch/match/gateway/match_gateway";
import {
  type ActionsHost,
  actOnProfile,
  contactPeer,
  type MatchPeerPage,
  tapCover,
  topPage,
} from "@/stitch/match/host/match_tab_actions";
import { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";
import type { RootMatchTab, StateKey } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _playRouteKind } from "@/stitch/shell/router/router_table";

/**
 * Owns one session for one account and identity, and decides at each step whether a result may
 * still be shown. `sameIdentity` compares the captured values with the root's present ones, and
 * `bound` adds that the tab is active. `_generation` rises on leave, suspend, dispose and each
 * open that passes its first checks, so work that was awaiting can tell it was overtaken. Entry
 * runs a frame later and ends in `refresh`; `open` reads the session, prepares the card or peer,
 * pushes the route and refreshes once the push ends.
 */
export const PRIVACY_HINT_TEXT = "匹配需要公开当前球员卡并开启匹配。";

/** The views the host pushes; the tab's chunk gives the real ones, tests their own. */
export interface MatchScreenKit {
  /**
   * `peer` is set for PROFILE-02 and null for the other codes.
   */
  page(
    state: _StagingMatchState,
    code: string,
    argument: string | null,
    peer: MatchPeerPage | null,
  ): ReactNode;
  gallery(state: _StagingMatchState, peer: MatchPeerPage, index: number): ReactNode;
}

export interface MatchTabOptions {
  readonly afterFrame?: (callback: () => void) => void;
  /** Tests give their own road to the server. */
  readonly gateway?: _MatchGateway;
}

/**
 * Where there is no requestAnimationFrame, a microtask still puts the callback after the running
 * synchronous code.
 */
function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else queueMicrotask(callback);
}

/**
 * Drops the area's own failures without a message and rethrows anything else, so programming
 * errors still surface.
 */
const swallowArea = (error: unknown): void => {
  if (!(error instanceof Dev071Failure)) throw error;
};

/**
 * Whoever builds this must also put it in the host's `matchKey`; until `key.current` is this
 * object, `sameIdentity` is false and the tab stays silent.
 */
export class _StagingMatchState extends Listenable implements RootMatchTab, ActionsHost {
  readonly host: _V44StagingCore;
  readonly store: _StagingStore;
  readonly account: string;
  readonly identity: string | null;
  readonly session: _DevMatchState;
  readonly screens: MatchScreenKit;
  readonly key: StateKey<RootMatchTab>;
  readonly #afterFrame: (callback: () => void) => void;
  active: boolean;
  mounted = true;
  _generation = 0;
  /**
   * Token of the running refresh, null when there is none. Leaving or suspending clears it, so a
   * new refresh can start while an old one still awaits; the old one then no longer matches and
   * leaves the field alone.
   */
  _refreshing: object | null = null;
  /**
   * Peer of the profile route now pushed. It lets a `recheck` refresh run even when the match tab
   * itself is not active.
   */
  _profilePeer: string | null = null;
  _contacting = false;

  constructor(
    host: _V44StagingCore,
    store: _StagingStore,
    active: boolean,
    screens: MatchScreenKit,
    options: MatchTabOptions = {},
  ) {
    super();
    this.host = host;
    this.store = store;
    this.active = active;
    this.screens = screens;
    this.key = host.matchKey;
    this.#afterFrame = options.afterFrame ?? nextFrame;
    this.account = store.session ? store.me.id : "";
    this.identity = host.player === null ? null : activeIdentityId(host.player);
    const client = host.client;
    if (client === null) throw Dev071Api.failure("SESSION_EXPIRED");
    this.session = new _DevMatchState(
      store,
      options.gateway ?? _MatchGateway.staging(client),
      (text) => this.message(text),
      this.identity,
      () => this._privacyAction(),
      { scheduler: host.scheduler, ...(options.afterFrame ? { afterFrame: options.afterFrame } : {}) },
    );
  }

  get sameIdentity(): boolean {
    const host = this.host;
    const player: StagePlayer | null = host.player;
    return (
      this.mounted &&
      host.mounted &&
      host.matchKey === this.key &&
      this.key.current === this &&
      host.store === this.store &&
      player !== null &&
      accountIdOf(player) === this.account &&
      activeIdentityId(player) === this.identity
    );
  }

  get bound(): boolean {
    return this.sameIdentity && this.active;
  }

  repaint(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The tab's toasts: one at a time, only while the tab is bound. */
  message(text: string): void {
    if (!this.bound) return;
    this.host.messengerKey.hide();
    this.host.feedback(text);
  }

  /** The session asks this when a write starts; the callback shows the privacy hint. */
  _privacyAction(): (() => void) | null {
    const route = topPage(this.host);
    const controller = this.host.profileTab;
    if (route === null || controller === null || !this.bound) return null;
    const generation = this._generation;
    // Asked both when the hint is shown and when its action is tapped, since a persistent message
    // can outlast the route it was made for.
    const still = () =>
      this.bound && this._generation === generation && route.isCurrent && this.host.profileTab === controller;
    return () => {
      if (!still()) return;
      const messenger = this.host.messengerKey;
      messenger.hide();
      messenger.show(PRIVACY_HINT_TEXT, {
        persistent: true,
        action: {
          label: "去隐私设置",
          onTap: () => {
            if (still()) this.host.go("SET-05");
          },
        },
      });
    };
  }

  scheduleEntry(): void {
    // A tab left before the frame comes is no longer bound, and reads nothing.
    this.#afterFrame(() => {
      if (!this.bound) return;
      this.session.entered = true;
      void this.refresh({ restore: true }).catch(() => {});
    });
  }

  /** The view's `active` flag changed. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) {
      this.scheduleEntry();
      return;
    }
    // `active` is already false here, so any text the session reports while leaving is dropped by
    // `message`.
    this._generation += 1;
    this._refreshing = null;
    this.session.leave();
  }

  lifecycle(state: AppLifecycleThree | "hidden" | "detached"): void {
    if (!this.sameIdentity || this.session.retired) return;
    if (state !== "resumed") {
      // Going to the background may report several states in a row, such as hidden and then
      // paused; the first suspends and the rest stop here.
      if (this.session.suspended) return;
      this._generation += 1;
      this._refreshing = null;
      this.session._suspendMatch();
      return;
    }
    if (!this.session.suspended) return;
    // Has to be cleared before the refresh, which returns at once while the session is suspended.
    this.session.suspended = false;
    if (this.bound || this._profilePeer !== null) void this.refresh({ recheck: true }).catch(() => {});
  }

  async refresh({
    restore = false,
    recheck = false,
  }: {
    restore?: boolean;
    recheck?: boolean;
  } = {}): Promise<void> {
    const pending = this._profilePeer;
    if (!this.sameIdentity || !(this.active || (recheck && pending !== null))) return;
    // A call made during a running refresh is dropped, not queued, and its promise resolves
    // without waiting for the running one.
    if (this.session.suspended || this._refreshing !== null) return;
    const token = {};
    this._refreshing = token;
    this.repaint();
    try {
      await this.session.read({ restoreDefault: restore });
      // The read may have outlived a leave, a suspend or an identity change; the token and the
      // identity are compared again before anything more is loaded.
      if (recheck && this.sameIdentity && this.session.loaded && this._refreshing === token) {
        if (pending !== null && this._profilePeer === pending && !this.session.profiles.has(pending)) {
          await this.session.loadProfile(pending);
        } else if (this.sameIdentity && this.active && topPage(this.host)?.name === "MATCH-04") {
          await this.session.hydrateCard(this.session.deckPeerId);
        }
      }
    } catch (error) {
      swallowArea(error);
    } finally {
      if (this.mounted && this._refreshing === token) {
        this._refreshing = null;
        this.repaint();
      }
    }
  }

  async open(
    code: string,
    argument: string | null = null,
    { fromPlay = false }: { readonly fromPlay?: boolean } = {},
  ): Promise<void> {
    const tabIndex = this.host.tabIndex;
    const recorded = fromPlay ? (this.host.playObserver?.top ?? null) : null;
    // From the match tab, being bound is enough. From play, only PROFILE-02 passes, on the same
    // tab as at the call and with the recorded route still active: on tab 2 the first route of its
    // navigator will do, elsewhere its name must be one _playRouteKind knows.
    const allowed = (): boolean => {
      if (!fromPlay) return this.bound;
      if (!this.sameIdentity || code !== "PROFILE-02" || this.host.tabIndex !== tabIndex) return false;
      if (recorded === null || !recorded.isActive) return false;
      const first = recorded.navigator?.stack[0] === recorded;
      return (tabIndex === 2 && first) || _playRouteKind(recorded.name ?? "") !== null;
    };
    // Stricter than `allowed` for play: the recorded route must also be the current one, which it
    // no longer is once the profile covers it. Hence the pushed page's later checks use `allowed`.
    const presentable = () => allowed() && (!fromPlay || (recorded?.isCurrent ?? false));
    const show = (text: string) => {
      if (allowed()) this.host.feedback(text);
    };
    if (!presentable()) return;
    // These two answer before the generation rises, so they don't cancel an open already under
    // way.
    if (code === "MAP-01") return show("暂时无法打开地图。");
    if (code === "SET-06") return show("暂时无法设置匹配提醒。");
    this._generation += 1;
    const generation = this._generation;
    const current = () => this._generation === generation;
    try {
      await this.session.read();
      if (!presentable() || !current() || !this.session.loaded) return;
      let peerPage: MatchPeerPage | null = null;
      if (code === "PROFILE-02") {
        peerPage = await this.#peerPage(argument, allowed, () => presentable() && current(), show);
        if (peerPage === null) return;
      } else {
        await this.#prepare(code, argument);
        if (!allowed() || !current()) return;
      }
      // Profiles can stack: with B opened over A, the end of B's push puts A back, not null. A
      // screen that is no profile leaves the field as it was.
      const kept = this._profilePeer;
      if (peerPage !== null) this._profilePeer = peerPage.peer;
      try {
        const navigator = this.host.navigatorKey;
        if (!navigator.disposed) {
          const page = peerPage;
          await navigator.push(
            new AppRoute(() => this.screens.page(this, code, argument, page), { settings: { name: code } }),
          );
        }
      } finally {
        this._profilePeer = kept;
      }
      if (this.bound) await this.refresh();
    } catch (error) {
      if (!(error instanceof Dev071Failure)) throw error;
      show(error.message);
    }
  }

  async #prepare(code: string, argument: string | null): Promise<void> {
    switch (code) {
      case "MATCH-02":
      case "MATCH-05":
      case "MATCH-06":
        return;
      case "MATCH-03":
        if (argument === null) return;
        // "round:r1" names a round, not a peer, so the card comes from the session's current
        // offer; any other argument is taken as the peer id itself.
        await this.session.hydrateCard(argument.startsWith("round:") ? this.session.offerPeer : argument);
        return;
      case "MATCH-04":
        await this.session.hydrateCard(this.session.deckPeerId);
        return;
      default:
        throw Dev071Api.failure("MATCH_UNAVAILABLE");
    }
  }

  async #peerPage(
    argument: string | null,
    allowed: () => boolean,
    still: () => boolean,
    show: (text: string) => void,
  ): Promise<MatchPeerPage | null> {
    if (argument === null) return null;
    // "p1@tennis" gives peer p1 and is checked against the session's sport; a bare "p1" has one
    // part and skips the check.
    const parts = argument.split("@");
    const peer = parts[0]!;
    if (parts.length >= 2 && parts.at(-1) !== this.session.sport) {
      show(SWITCH_SPORT_TEXT);
      return null;
    }
    await this.session.loadProfile(peer);
    if (!still()) return null;
    // Both identities are fixed at opening, so `available` keeps asking about the card that was
    // opened even if the session's rows change. The peer's is null when its row is no JSON map.
    const viewerIdentity = this.session.identityId;
    const row = this.session.peers.get(peer);
    const identity = isJsonMap(row) ? row["identity_id"] : null;
    const peerIdentity = textOrNull(identity);
    const available = () => allowed() && this.session.cardAvailable(peer, peerIdentity, viewerIdentity);
    const page: MatchPeerPage = {
      peer,
      peerIdentity,
      viewerIdentity,
      available,
      // `page` may name itself here because the callbacks run only after the constant has been
      // assigned.
      act: (chat) => actOnProfile(this, page, chat, allowed, show),
      coverTap: (index) => tapCover(this, page, index, show),
    };
    return page;
  }

  contact(peer: string): Promise<void> {
    return contactPeer(this, peer);
  }

  override dispose(): void {
    if (!this.mounted) return;
    // Set first, so messages and repaints raised while the session is disposed do nothing, and a
    // second dispose returns at the check above.
    this.mounted = false;
    this._generation += 1;
    this.session.dispose();
    super.dispose();
  }
}
