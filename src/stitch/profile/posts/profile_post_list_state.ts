// One player's posts in one sport: post ids page by page from the profile API, then their cards
// through the plaza's card read, kept only while the store still admits them.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { POST_INCOMPLETE_TEXT, UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import type { AppRoute } from "@/navigator/navigator";
import { _readCardRows, type CardWire } from "@/stitch/plaza/cards/card_rows_read";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/** A page of a player's post ids, the own or another's, before its fields are checked. */
type PostIdPage = Unchecked<
  AnswerOf<"GET", "/v1/me/profile-posts"> | AnswerOf<"GET", "/v1/accounts/:account/identities/:sport/posts">
>;

/**
 * Compared with the root's tab index: the viewer's own list on the bottom route of the stack
 * starts reading only once this tab is chosen.
 */
const PROFILE_TAB_INDEX = 4;

export interface ProfilePostListInputs {
  /**
   * Awaited before a page is read, again before its rows are used, and before a post opens; a
   * rejection ends in the failure text, and null skips the step.
   */
  readonly source: (() => Promise<void> | void) | null;
  readonly controller: _DevProfileTabCore;
  readonly viewerId: string;
  readonly ownerId: string;
  readonly sport: string;
}

const incomplete = () => new Dev071Failure("INVALID_RESPONSE", POST_INCOMPLETE_TEXT);
const failureText = (error: unknown) =>
  error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;

/**
 * Thrown inside a load to leave it without an error text when the account, identity or store
 * changed meanwhile.
 */
class NotCurrent extends Error {}

/** The page's post ids and cursor: null, or a text other than the one the page was read with. */
export function _profilePostIds(
  answer: PostIdPage,
  sent: string | null,
): { ids: string[]; next: string | null } {
  const items = answer["items"];
  const next = answer["next_cursor"];
  if (!Array.isArray(items) || !items.every((id) => isText(id))) throw incomplete();
  // A cursor equal to the one sent would ask for the same page again and again: after sending
  // "c1", an answer of "c1" fails and "c2" passes. On a first page nothing was sent, and null
  // means there is no further page.
  if (next !== null && (!isText(next) || next === "" || next === sent)) throw incomplete();
  return { ids: items as string[], next };
}

export class _ProfilePostListState extends Listenable {
  shownIds = new Set<string>();
  loading = false;
  nextCursor: string | null = null;
  errorText: string | null = null;
  active = false;
  #mounted = true;

  constructor(readonly inputs: ProfilePostListInputs) {
    super();
  }

  get peer(): boolean {
    return this.inputs.ownerId !== this.inputs.viewerId;
  }

  /** Starts the first read when the list turns active. */
  _activate(route: AppRoute | null): void {
    const root = this.inputs.controller.environment.root;
    const first = route?.navigator?.stack[0] ?? null;
    const active = root.tabIndex === PROFILE_TAB_INDEX || this.peer || route === null || first !== route;
    // The view calls this after every render, so only the change from inactive to active may load.
    // The flag is stored before the load, whose own notification leads to another render and back
    // here.
    const turnedOn = active && !this.active;
    this.active = active;
    if (turnedOn) void this.load();
  }

  /**
   * For the own list in badminton with cursor "a&b" this gives
   * "me/profile-posts?sport=badminton&cursor=a%26b"; a peer's path has no query yet, so its cursor
   * follows a "?".
   */
  #path(more: boolean): string {
    const { ownerId, sport } = this.inputs;
    const base = this.peer
      ? "accounts/" + encodeURIComponent(ownerId) + "/identities/" + encodeURIComponent(sport) + "/posts"
      : "me/profile-posts?sport=" + encodeURIComponent(sport);
    if (!more || this.nextCursor === null) return base;
    // Percent-encoded like every other cursor: a raw "&" or "#" would change the query.
    return base + (base.includes("?") ? "&" : "?") + "cursor=" + encodeURIComponent(this.nextCursor);
  }

  async load(options: { readonly more?: boolean } = {}): Promise<void> {
    if (this.loading || !this.#mounted) return;
    const more = options.more ?? false;
    this.loading = true;
    this.errorText = null;
    if (!more) {
      this.shownIds = new Set();
      this.nextCursor = null;
    }
    this.notifyListeners();
    const { controller, viewerId, ownerId, sport, source } = this.inputs;
    const environment = controller.environment;
    const store = environment.store;
    const g = store._cardGeneration;
    const identityId = environment.canonical?.account["active_identity_id"] ?? null;
    const current = () =>
      this.#mounted &&
      environment.mounted &&
      environment.canonical?.account["id"] === viewerId &&
      environment.canonical?.account["active_identity_id"] === identityId &&
      environment.store === store;
    const sent = more ? this.nextCursor : null;
    const path = this.#path(more);
    try {
      await source?.();
      const answer = await environment.profileRead(path);
      controller.guard(viewerId);
      if (!current()) throw new NotCurrent();
      const { ids, next } = _profilePostIds(answer, sent);
      store.requireCurrentPage(g);
      const snapshot = environment.canonical;
      if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
      const rows = await _readCardRows(
        environment.plaza.plazaApi as unknown as CardWire,
        snapshot,
        ids,
        "profile",
        current,
      );
      if (!current()) throw new NotCurrent();
      // One row by another author or in another sport fails the whole page, before anything of it
      // is shown.
      for (const row of rows) {
        const author = row["author"];
        if (!isJsonMap(author) || author["account_id"] !== ownerId || author["sport"] !== sport)
          throw incomplete();
      }
      if (this.peer) await controller.freshPeer(viewerId, ownerId, sport);
      await source?.();
      if (!this.#mounted) return;
      // The peer check and the source were both awaited, so account, identity and generation are
      // tested again before the store is changed.
      if (!current()) throw new NotCurrent();
      store.requireCurrentPage(g);
      const kept: JsonMap[] = rows.filter((row) => store.allowsRead(row["id"] as string, g));
      const keptIds = new Set(kept.map((row) => row["id"]));
      // Only ids that may still be read but came back without a row are dropped: with ids a, b, c
      // and rows for a and c, b goes.
      store.dropUnavailable(ids.filter((id) => store.allowsRead(id, g) && !keptIds.has(id)));
      const posts = await environment.projectPlazaRows(kept, { intoFeed: false, valid: current });
      // Posts and cursor move together, so a result that went stale during the projection leaves
      // both as they were.
      if (current()) {
        for (const post of posts) this.shownIds.add(post.id);
        this.nextCursor = next;
      }
    } catch (error) {
      if (error instanceof NotCurrent || !this.#mounted) {
        // A result that is no longer current is dropped silently.
      } else {
        this.errorText = failureText(error);
        // A failed further page keeps the earlier posts and cursor, so the retry button asks for
        // that same page. Lost access, an error of another kind or a failed first page empties the
        // list, and the retry starts over.
        const keep = more && current() && error instanceof Dev071Failure && !_lostCardAccess(error.code);
        if (!keep) {
          this.shownIds = new Set();
          this.nextCursor = null;
        }
      }
    } finally {
      // Runs for dropped results too: were loading left true, the check at the top of the method
      // would turn away each later load.
      if (this.#mounted) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** The post card's open action: a post opens only after the page and the peer are re-checked. */
  async open(route: string, argument?: string | null): Promise<void> {
    const { controller, viewerId, ownerId, sport, source } = this.inputs;
    const environment = controller.environment;
    if (route !== "FEED-02" || argument == null) {
      environment.go(route, argument ?? null);
      return;
    }
    try {
      await source?.();
      if (this.peer) await controller.freshPeer(viewerId, ownerId, sport);
      if (this.#mounted) await environment.openPost(argument);
    } catch (error) {
      if (this.#mounted) environment.message(failureText(error));
    }
  }

  end(): void {
    // Set before disposing, so a load still waiting neither writes its result nor notifies after
    // the end.
    this.#mounted = false;
    this.dispose();
  }
}
