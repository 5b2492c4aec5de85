// Reading a player code from a picked picture: one run at a time, every await followed by the check
// that the drawer, the account, the identity and the session are still the ones it started with.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap } from "@/domain/json_fields";
import { _siSport } from "@/domain/sport_caption";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import type { PlayerCodeRecord } from "@/stitch/player_code/code/player_code";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { loadedProfileTab } from "@/stitch/profile/controller/loaded_profile_tab";
import { MATCH_TAB_INDEX } from "@/stitch/profile/controller/profile_codes";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";

export const NO_CODE_TEXT = "未识别到 RALLOWAY 球员码，请选清晰的球员卡海报。";
export const CARD_UNAVAILABLE_TEXT = "暂时无法查看这张球员卡，请核对权限或稍后重试。";
export const READ_UNFINISHED_TEXT = "识别未完成，请重新选择球员码图片。";
/**
 * Takes the sport as the code carries it and shows its caption, so the text names the identity the
 * user must change to and not the one now active.
 */
export const switchSportText = (sport: string) => "请先切换到" + _siSport(sport) + "身份，再识别这张球员卡。";

export interface CodePickerDeps {
  /** The code in a picture's bytes, or null. */
  readonly readCode: (bytes: Uint8Array) => Promise<PlayerCodeRecord | null>;
}

/**
 * The reader module is imported when a picture has to be read, not with the drawer. A chunk that
 * fails to load rejects like a failed read, and choose() turns both into a message.
 */
const readInBrowser: CodePickerDeps["readCode"] = (bytes) =>
  loadChunk(() => import("@/stitch/player_code/reader/player_code_reader")).then((module) =>
    module.readPlayerCodeInBrowser(bytes),
  );

/** What a run captured at its start. */
interface Run {
  readonly tab: _DevProfileTabCore;
  /**
   * Null when the entry is not inside a route; #current then rests on the session check alone.
   */
  readonly route: AppRoute | null;
  /**
   * Typed unknown because it is compared by identity and nothing is read from it.
   */
  readonly plazaCache: unknown;
  readonly accountId: string;
  readonly identityId: string;
}

export class _PlayerCodePickerState extends Listenable {
  _busy = false;
  _message: string | null = null;
  /** The drawer's route that holds the entry. */
  route: AppRoute | null = null;
  readonly #entry: RootProfileTab;
  readonly #deps: CodePickerDeps;

  constructor(entry: RootProfileTab, deps: Partial<CodePickerDeps> = {}) {
    super();
    this.#entry = entry;
    this.#deps = { readCode: deps.readCode ?? readInBrowser };
  }

  /**
   * Tests everything but the drawer's route, because #read pops the drawer itself and must still
   * be able to check the rest afterwards. The captured plaza cache must not be null: without that
   * test, a run begun with no cache would match a root that still has none.
   */
  #sameSession(run: Run): boolean {
    const environment = run.tab.environment;
    const root = environment.root;
    const player = root.player;
    const activeId = player?.account["active_identity_id"];
    return (
      !this.disposed &&
      environment.mounted &&
      !root.logoutPending &&
      (root.client?.hasMessageSession ?? false) &&
      run.plazaCache !== null &&
      root.plazaCache === run.plazaCache &&
      root.profileTab === this.#entry &&
      player?.account["id"] === run.accountId &&
      activeId === run.identityId
    );
  }

  #current(run: Run): boolean {
    return this.#sameSession(run) && (run.route === null || run.route.isCurrent);
  }

  /** The tap: never fails; each outcome is a message, a page, or nothing. */
  async choose(): Promise<void> {
    // A second tap during a run is dropped, not queued, so two runs cannot write _message or pop
    // the drawer in turn.
    if (this._busy) return;
    const tab = loadedProfileTab(this.#entry);
    if (tab === null) return;
    const environment = tab.environment;
    const run: Run = {
      tab,
      route: this.route,
      plazaCache: environment.root.plazaCache,
      accountId: environment.accountId,
      identityId: environment.identityId,
    };
    // Checked before _busy is set, so a tap during a pending logout or under a covered drawer
    // changes nothing on screen.
    if (!this.#current(run)) return;
    this._busy = true;
    this._message = null;
    this.notifyListeners();
    try {
      await this.#read(run);
    } catch (error) {
      // A failure of a run that is no longer current stays silent. Otherwise the photo failure
      // keeps its own message, other Dev071Failure codes become the card text, and anything else,
      // such as a decoder error, counts as an unfinished read.
      if (this.#current(run))
        this._message =
          error instanceof Dev071Failure
            ? error.code === "PROFILE_PHOTO_UNAVAILABLE"
              ? error.message
              : CARD_UNAVAILABLE_TEXT
            : READ_UNFINISHED_TEXT;
    } finally {
      // Also reached by a stale run: an account switch midway silences the message, but _busy must
      // still fall or the button would stay disabled.
      if (!this.disposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  async #read(run: Run): Promise<void> {
    const { tab } = run;
    const environment = tab.environment;
    const current = () => this.#current(run);
    // The check is handed along so the picking can apply it during its own waits. Null bytes end
    // the run without a message.
    const bytes = await environment.plaza._identityAlbumBytes(current, { identityPhoto: false });
    if (bytes === null || !current()) return;
    const code = await this.#deps.readCode(bytes);
    if (!current()) return;
    if (code === null) {
      this._message = NO_CODE_TEXT;
      return;
    }
    // Compared before the card is asked for, so a tennis code under a badminton identity ends with
    // the switch text and no card request.
    if (code.sport !== tab.sport()) {
      this._message = switchSportText(code.sport);
      return;
    }
    const own = code.account === tab.actor;
    if (own) {
      // The user's own card is judged by the profile settings instead of a peer read. The row must
      // have the identity captured at the start, the code's sport and visible exactly true; a
      // missing flag counts as hidden.
      const settings = await environment.profileRead("me/profile-settings");
      if (!current()) return;
      const identities = Array.isArray(settings["identities"]) ? settings["identities"] : [];
      const visible = identities.some(
        (row) =>
          isJsonMap(row) &&
          row["id"] === run.identityId &&
          row["sport"] === code.sport &&
          row["visible"] === true,
      );
      if (!visible) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    } else {
      const card = await tab.freshPeer(tab.actor, code.account, code.sport);
      if (!current()) return;
      // The answer must name the account and sport of the code, and the account must not be
      // blocked. The failure thrown here lands in choose(), which shows the card text while the
      // drawer is still open.
      if (
        card["account_id"] !== code.account ||
        card["sport"] !== code.sport ||
        tab.store.me.blockedUserIds.includes(code.account)
      )
        throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    }
    if (!current()) return;
    const root = environment.root;
    // The drawer goes before the page is opened, so the page does not end up on top of it. From
    // here the captured route is no longer current, which is why the next check is #sameSession
    // and not #current.
    root.navigatorKey.pop();
    if (!this.#sameSession(run)) return;
    // Account and sport joined by "@": account "p1" with sport "tennis" gives "p1@tennis".
    const target = code.account + "@" + code.sport;
    if (own) await root.openPlayLink("PROFILE-02", target);
    // On the match tab the controller leaves the page to the router, which gives it to that tab.
    else if (!tab.route("PROFILE-02", target) && root.tabIndex === MATCH_TAB_INDEX)
      root.go("PROFILE-02", target);
  }
}
