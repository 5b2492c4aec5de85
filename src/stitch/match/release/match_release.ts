// A release that is possible right now: the hidden set of the current identity, or one pair.

import { isId } from "@/domain/id_form";
import { isJsonMap } from "@/domain/json_fields";
import { matchPairs } from "@/domain/local_records";
import { isInteger, isText } from "@/domain/value_kinds";
import { _matchMap, _matchPair } from "@/stitch/match/records/match_records";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";

export const RELEASE_CHANGED_TEXT = "匹配关系已变化，请刷新后重新确认。";

/** What the confirmation needs of the calling view: whether it is mounted, and the dialog. */
export interface MatchReleaseContext {
  mounted(): boolean;
  /** Shows the confirmation; true only for "确认解除". */
  ask(release: _MatchRelease): Promise<boolean>;
}

const REVISION_FORM = /^[0-9a-f]{64}$/;

export class _MatchRelease {
  constructor(
    readonly account: string,
    readonly identityId: string,
    readonly hiddenCount: number,
    readonly token: string,
    readonly hidden: boolean,
  ) {}

  /** The hidden set without a peer, the pair with the peer; none when the state does not allow it. */
  static current(session: _DevMatchState, peer: string | null): _MatchRelease | null {
    const release = session.snapshot["release"];
    const identity = session.identityId;
    if (!isJsonMap(release) || identity === null || !session.loaded || session.retired) return null;
    if (!session.store.session || session.signedInId !== session.actor) return null;
    if (session.primarySport !== session.sport || session.snapshot["identity_id"] !== identity) return null;
    const account = session.signedInId;
    if (peer === null) {
      const count = release["hidden_count"];
      const revision = release["hidden_revision"];
      if (!isInteger(count) || count <= 0) return null;
      if (!isText(revision) || !REVISION_FORM.test(revision)) return null;
      return new _MatchRelease(account, identity, count, revision, true);
    }
    const pairId = _matchMap(matchPairs.get(session.store))[_matchPair(account, peer)];
    if (!isText(pairId) || !isId(pairId)) return null;
    return new _MatchRelease(account, identity, 1, pairId, false);
  }

  /** Asks, re-checks that nothing changed meanwhile, then releases through the session's write. */
  static async confirm(
    context: MatchReleaseContext,
    session: _DevMatchState,
    peer: string | null,
  ): Promise<void> {
    if (session.busy || session.retired) return;
    const release = _MatchRelease.current(session, peer);
    if (release === null) {
      session.message(RELEASE_CHANGED_TEXT);
      return;
    }
    const answer = await context.ask(release);
    if (!context.mounted() || !answer || session.retired || !session.store.session) return;
    if (session.signedInId !== release.account || session.busy) return;
    if (!release.sameAs(_MatchRelease.current(session, peer))) {
      session.message(RELEASE_CHANGED_TEXT);
      return;
    }
    await session.write("POST", "/v1/me/match-releases", release.body, { releaseCount: release.hiddenCount });
  }

  /** Whether the other release describes the very same set. */
  sameAs(other: _MatchRelease | null): boolean {
    return (
      other !== null &&
      other.token === this.token &&
      other.hiddenCount === this.hiddenCount &&
      other.identityId === this.identityId &&
      other.account === this.account
    );
  }

  get body(): Record<string, unknown> {
    return this.hidden
      ? { identity_id: this.identityId, hidden_revision: this.token }
      : { identity_id: this.identityId, pair_id: this.token };
  }
}
