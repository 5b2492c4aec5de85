// `_ClubOwnershipPanel`: a pending ownership transfer as its two sides see it. The invited member
// accepts or rejects it, the owner may withdraw it; the answer goes to the server under one intent
// per transfer, and a stale transfer refreshes the club so that the panel shows what holds now.
import "./ownership_panel.css";
import { type ReactNode, useEffect, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { textOrNull } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { useNavigator, usePageStorage, useRoute } from "@/navigator/navigator_view";
import { clubQuestion } from "@/stitch/clubs/kit/club_dialog";
import { _pendingOwnership } from "@/stitch/clubs/rules/ownership_rules";
import { OWNERSHIP_WRITE_FAILED } from "@/stitch/clubs/rules/ownership_writes";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

export type OwnershipDecision = "accept" | "reject" | "withdraw";

/** The failures after which the cached club no longer shows what the server holds. */
const REFRESH_CODES: ReadonlySet<string> = new Set([
  "PLAY_CLUB_TRANSFER_CHANGED",
  "PLAY_VERSION_CHANGED",
  "PLAY_MEMBER_UNAVAILABLE",
  "PLAY_UNAVAILABLE",
]);

const DONE_TEXT: Readonly<Record<OwnershipDecision, string>> = {
  accept: "已接任俱乐部主理人",
  reject: "已拒绝转让邀请",
  withdraw: "已撤回转让邀请",
};

const text = (value: unknown) => textOrNull(value) ?? "";

function leaveText(transfer: JsonMap): string {
  return transfer["leave_after"] === true ? "退出俱乐部及群聊" : "保留普通成员身份";
}

function question(decision: OwnershipDecision, title: string, transfer: JsonMap) {
  switch (decision) {
    case "accept":
      return {
        title: "接任「" + title + "」的主理人？",
        content: "接任后由你管理入会申请、管理员和俱乐部资料。原主理人将" + leaveText(transfer) + "。",
        confirmLabel: "确认接任",
      };
    case "reject":
      return {
        title: "拒绝「" + title + "」的转让邀请？",
        content: "俱乐部主理人和你的权限保持不变。",
        confirmLabel: "拒绝邀请",
      };
    case "withdraw":
      return {
        title: "撤回「" + title + "」的转让邀请？",
        content: "对方将无法再接受这次邀请。",
        confirmLabel: "确认撤回",
      };
  }
}

/** The other party's name: the owner for the invitee, the invited member for the owner. */
function otherName(record: JsonMap, transfer: JsonMap, incoming: boolean): string {
  if (incoming) return text(record["owner_label"]) || "该成员";
  const members = Array.isArray(record["members"]) ? record["members"] : [];
  const member = members.find(
    (entry) => isJsonMap(entry) && entry["identity_id"] === transfer["member_identity_id"],
  );
  return (isJsonMap(member) ? text(member["display_name"]) : "") || "该成员";
}

export interface OwnershipPanelProps {
  readonly play: _DevPlay;
  readonly clubId: string;
  /** The pending transfer; the host keys the panel by its "id". */
  readonly transfer: JsonMap;
  readonly done?: (() => void) | null;
}

/**
 * What a panel keeps for its page's route: the host may build the panel afresh (a re-read shows
 * its waiting page first), and an answer in flight must still find its busy flag and error there.
 */
class PanelSession extends Listenable {
  busy = false;
  error: string | null = null;

  constructor(readonly origin: Dev071Snapshot | null) {
    super();
  }

  update(change: () => void): void {
    change();
    this.notifyListeners();
  }
}

function usePanelSession(play: _DevPlay, clubId: string, transferId: string): PanelSession {
  const storage = usePageStorage();
  const key = "club-ownership-panel:" + clubId + ":" + transferId;
  let session = storage.read<PanelSession>(key);
  if (session === undefined) {
    session = new PanelSession(play.currentSnapshot());
    storage.write(key, session);
  }
  useListenable(session);
  return session;
}

function ClubOwnershipPanel({ play, clubId, transfer, done = null }: OwnershipPanelProps): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const session = usePanelSession(play, clubId, text(transfer["id"]));
  const { origin, busy, error } = session;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Shown while its page is: a fresh build of the same page carries on with the same session.
  const shown = {
    get current() {
      return route === null ? mounted.current : route.isActive;
    },
  };
  const setBusy = (value: boolean) =>
    session.update(() => {
      session.busy = value;
    });
  const setError = (value: string | null) =>
    session.update(() => {
      session.error = value;
    });

  const record = play.cachedItem(clubId);
  const pending = _pendingOwnership(play, clubId);
  if (record === null || origin !== play.currentSnapshot() || pending?.["id"] !== transfer["id"]) return null;
  const incoming = transfer["role"] === "incoming";
  const name = otherName(record, transfer, incoming);
  const title = text(record["title"]);

  const refresh = async () => {
    try {
      play._check(origin);
      await play.detail("clubs", clubId, { afterWrite: true });
    } catch {
      // The first failure's text stays; a failed refresh adds nothing.
    }
  };

  const respond = async (decision: OwnershipDecision) => {
    if (session.busy) return;
    const current = play.cachedItem(clubId);
    if (current === null || _pendingOwnership(play, clubId)?.["id"] !== transfer["id"]) return;
    const asked = question(decision, text(current["title"]), transfer);
    const yes = await clubQuestion(navigator, { ...asked, cancelLabel: "取消", name: null });
    if (!shown.current || !yes || session.busy) return;
    setBusy(true);
    setError(null);
    try {
      play._check(origin);
      await play.write(
        "POST",
        "clubs",
        clubId,
        ["transfer-decisions"],
        { version: current["version"], transfer_id: transfer["id"], decision },
        { intent: "club-transfer-" + clubId + "-" + text(transfer["id"]) },
      );
      play._check(origin);
      play.feedback(DONE_TEXT[decision]);
      if (shown.current) done?.();
    } catch (failure) {
      // Every failure ends here: the panel never stays busy and no rejection escapes the button.
      if (!shown.current) return;
      if (!(failure instanceof Dev071Failure)) {
        setError(OWNERSHIP_WRITE_FAILED);
        return;
      }
      setError(failure.message);
      if (REFRESH_CODES.has(failure.code)) await refresh();
    } finally {
      setBusy(false);
    }
  };

  const act = (decision: OwnershipDecision) => (busy ? null : () => void respond(decision));
  return (
    <div className="club-ownership-panel-part">
      {sparCard(
        <div className="club-ownership-panel-stack">
          <h2 className="text-title-md">{incoming ? "主理人转让邀请" : "等待对方接任"}</h2>
          <p className="club-ownership-panel-text">
            {incoming
              ? name + " 邀请你接任「" + title + "」的主理人。"
              : "已邀请 " + name + " 接任「" + title + "」的主理人。"}
          </p>
          <p className="play-list-meta club-ownership-panel-text-2">
            {"接任前权限不变，接任后原主理人将" + leaveText(transfer) + "。"}
          </p>
          {error === null ? null : (
            <p
              role="alert"
              className="club-ownership-panel-text-3"
              style={{ color: cssColor(theme.colorScheme.error) }}
            >
              {error}
            </p>
          )}
          <div className="club-ownership-panel-row">
            {incoming ? (
              <>
                {_pill(act("accept"), busy ? "正在处理…" : "接任主理人", { dark: true })}
                {textButton("拒绝邀请", act("reject"))}
              </>
            ) : (
              _pill(act("withdraw"), busy ? "正在处理…" : "撤回邀请", { outlined: true })
            )}
          </div>
        </div>,
      )}
    </div>
  );
}

export const _ClubOwnershipPanel = ClubOwnershipPanel;
