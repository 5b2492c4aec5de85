// "EVENT-24", `shareGamePage`: one recruiting game as a card to save into a conversation on this
// device or send on, with its text summary to copy. Opened from the plaza it runs on a source that
// keeps checking the game; the page turns unshareable once recruitment ends.
import { parseServerStamp } from "@/domain/clock_stamps";
import "./share_page.css";

import type { ReactElement, ReactNode } from "react";
import { FittedLine } from "@/b08/lab/fitted_line";
import type { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { ConversationModel } from "@/domain/message_models";
import type { Listenable } from "@/listenable";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { afterCard } from "@/stitch/manage/after/after_kit";
import { stitchImageOf } from "@/stitch/manage/pages/share_image";
import { g, gameInfo } from "@/stitch/manage/rules/event_facts";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { myGamesFields } from "@/stitch/manage/state/my_games_fields";
import { _shareVenueHeight, _shareVenuePair, calendarButton } from "@/stitch/manage/view/event_components";
import { eventBadge, eventBand, eventSheet, textButton } from "@/stitch/manage/view/manage_kit";
import { _eventScheduleLabel } from "@/stitch/play/details/event_places";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { playCopyText } from "@/stitch/play/platform/play_platform";
import { _globalShareTarget } from "@/stitch/sharing/rules/share_rules";
import { useListenable } from "@/use_listenable";

export const UNSHAREABLE_TEXT = "此球局当前不可分享。请返回核对招募状态与可见权限。";
export const COPY_FAILED_TEXT = "复制失败，可长按卡片文字复制";

/** What the page uses of the plaza's share source (`_DevLocalSource`). */
export interface GameShareSource extends Listenable {
  /**
   * A disposed source makes the page unshareable.
   */
  readonly disposed: boolean;
  /**
   * Null also makes the page unshareable, even while the source is still alive.
   */
  readonly label: string | null;
  /**
   * While true, the button for publishing a recruiting post has no handler.
   */
  readonly sending: boolean;
  /**
   * Awaited before a copy; false stops the copy. The unshareable page also runs it as its retry
   * button.
   */
  check(): Promise<boolean>;
  /**
   * May be null; the callers use an optional call, so a tap then does nothing.
   */
  readonly shareToChat: (() => Promise<void>) | null;
  /**
   * Null hides the recruiting button altogether.
   */
  readonly publishRecruiting: (() => Promise<void>) | null;
}

/**
 * Turns undefined into null, so callers have one value to test for "no source". The cast is not
 * checked at run time: whatever sets `view.source` must fit `GameShareSource`.
 */
function sourceOf(m: _ActivityManageState): GameShareSource | null {
  return (m.view.source as GameShareSource | null | undefined) ?? null;
}

/**
 * Used to build the list of targets and again at the moment of saving, so a conversation that
 * stops qualifying in between is refused.
 */
export function targetAllowed(m: _ActivityManageState, conversation: ConversationModel): boolean {
  return _globalShareTarget(m.s, conversation);
}

/**
 * Prefers the name of the known venue, then the place text from the game's info, then the game's
 * court field.
 */
function placeOf(m: _ActivityManageState, game: TeamupModel): string {
  const venue = m.s.venues.find((entry) => entry.id === game.venueId);
  if (venue !== undefined) return venue.name;
  const place = _stValue(gameInfo(m)["place"]);
  return place !== "" ? place : game.court;
}

function summaryOf(m: _ActivityManageState, game: TeamupModel): string {
  return game.displayTitle + "\n" + _eventScheduleLabel(game) + " · " + placeOf(m, game);
}

/** The end of recruitment: a deadline before the start, else the start. */
export function recruitmentEnd(m: _ActivityManageState, game: TeamupModel): StDateTime {
  // With a start at 18:00, a deadline of 16:00 gives 16:00; one at 19:00, or one that parses to
  // null, gives 18:00.
  const deadline = parseServerStamp(_stValue(gameInfo(m)["deadline"]));
  return deadline?.isBefore(game.start) ? deadline : game.start;
}

/**
 * The check for actions, repeated after each await. It reads the held game afresh and also needs
 * the page to be mounted, `m.current` to hold and the account to be the one that opened the page.
 */
function valid(m: _ActivityManageState): boolean {
  const game = g(m);
  return (
    m.mounted &&
    m.me === myGamesFields(m).shareAccount &&
    m.current &&
    game !== null &&
    m.s.canShareRecruitingEvent(game)
  );
}

/**
 * The check for rendering. It takes the game as an argument and narrows its type, so code after it
 * can use the game without null tests. Unlike `valid` it also looks at the source's state.
 */
function shareable(m: _ActivityManageState, game: TeamupModel | null): game is TeamupModel {
  const source = sourceOf(m);
  if (m.me !== myGamesFields(m).shareAccount || game === null) return false;
  if (source !== null && (source.disposed || source.label === null)) return false;
  return m.s.canShareRecruitingEvent(game);
}

/**
 * Keeps one timer for the moment recruitment ends, so the page redraws by itself and `shareable`
 * is asked again without any user action.
 */
function armBoundary(m: _ActivityManageState, end: StDateTime): void {
  // This runs on every shareable render; when the end has not moved, the running timer is left
  // alone.
  if (m.boundaryAt !== null && m.boundaryAt.compareTo(end) === 0) return;
  const scheduler = m.scheduler;
  // The end has changed, so the old timer goes first; otherwise two would be pending and the
  // handle of one would be lost.
  scheduler.clearTimeout(m.boundaryTimer);
  m.boundaryAt = end;
  // `Math.max` keeps the delay from going negative: an end that has already passed is scheduled
  // with 0.
  m.boundaryTimer = scheduler.setTimeout(
    () => {
      m.boundaryTimer = null;
      if (!m.mounted) return;
      // Forgetting the boundary lets the next render arm a timer again, even for the same end.
      m.repaint(() => (m.boundaryAt = null));
    },
    Math.max(0, end.difference(m.now) / 1000),
  );
}

/**
 * Stores the game card in the chosen conversation. It checks the tap, then looks up conversation
 * and game again, shares, waits for the write, and reports the result according to whether storage
 * worked.
 */
async function saveToConversation(m: _ActivityManageState, chosen: string | null): Promise<void> {
  const fields = myGamesFields(m);
  // `chosen` was captured when the button was drawn. Comparing it with the current choice drops a
  // tap from an older render, and `busy` stops a second save from starting during the first.
  if (m.busy || !fields.sharePickerOpen || chosen === null || fields.shareChoice !== chosen) return;
  const conversation = m.s.conversations.find((entry) => entry.id === chosen);
  const game = g(m);
  if (!valid(m) || conversation === undefined || game === null || !targetAllowed(m, conversation)) {
    // Something changed since the picker was drawn. Redrawing shows the present state, and nothing
    // is saved.
    m.repaint();
    return;
  }
  m.repaint(() => (m.busy = true));
  try {
    const outcome = m.s.shareObjectToConversation(conversation.id, game.id);
    // A refused share leaves the picker and the choice as they were, so another conversation can
    // be tried.
    if (!outcome.ok) {
      m.fail(outcome.message);
      return;
    }
    // The flush must finish before `storageError` is read below, as that value decides between the
    // success and the failure notice.
    await m.s.flush();
    // The account or the game may have changed during the wait, in which case no notice is
    // written.
    if (!valid(m)) return;
    m.repaint(() => {
      fields.sharePickerOpen = false;
      fields.shareChoice = null;
      // On success the conversation is remembered, which brings up the button that opens it. After
      // a storage error it is cleared, so the page does not point to a card that may not have been
      // kept.
      if (m.s.storageError === null) {
        fields.sharedConversation = conversation.id;
        fields.shareNotice = "已存入本机会话 · " + conversation.title;
      } else {
        fields.sharedConversation = null;
        fields.shareNotice = "本机持久化失败，请核对会话记录";
      }
    });
  } finally {
    // Runs on all exits after `busy` was set, including the early returns and a thrown error;
    // without it the buttons would stay disabled.
    m.repaint(() => (m.busy = false));
  }
}

/**
 * `built` and `place` are what the card showed when the button was drawn. The text is made from
 * `built`, so the game must still match it at the time of copying.
 */
async function copySummary(m: _ActivityManageState, built: TeamupModel, place: string): Promise<void> {
  const source = sourceOf(m);
  // Without a source nothing is awaited here, and the checks below run at once on tap.
  if (source !== null && !(await source.check())) return;
  if (!m.mounted || !valid(m)) return;
  const game = g(m);
  if (source !== null) {
    // The source's check may have brought in new data. If the card said 5/8 and the game is now
    // 6/8, nothing is copied and the page redraws with the new numbers, so the user can tap again
    // knowingly.
    const same =
      game !== null &&
      game.displayTitle === built.displayTitle &&
      game.current === built.current &&
      game.max === built.max &&
      game.start.compareTo(built.start) === 0 &&
      _stValue(gameInfo(m)["place"]) === place;
    if (!same) {
      m.repaint();
      return;
    }
  }
  const text =
    "RALLOWAY · " + summaryOf(m, built) + "\n招募中 · " + built.current + "/" + built.max + " · 本机摘要";
  try {
    await playCopyText(text);
  } catch {
    // The copy can fail after the page is gone, so the message is shown only while it is mounted.
    if (m.mounted) m.fail(COPY_FAILED_TEXT);
    return;
  }
  // The text is already copied at this point; a page that stopped being valid meanwhile just gets
  // no notice.
  if (valid(m)) m.repaint(() => (myGamesFields(m).shareNotice = "已复制本机摘要"));
}

export function shareGamePage(m: _ActivityManageState): ReactNode {
  return <SharePage m={m} />;
}

/**
 * Draws either the shareable card or the notice that sharing has ended. Actions tapped on the card
 * test `valid` again, because the game can change between two renders. The picker, the choice and
 * the notices live in `myGamesFields(m)`, not in component state.
 */
function SharePage({ m }: { m: _ActivityManageState }): ReactNode {
  const source = sourceOf(m);
  // Listens to the source if there is one, else to `m`. The choice is made in the argument, so the
  // hook itself is called on each render in the same order.
  useListenable(source ?? m);
  const metrics = useScreenMetrics();
  const fields = myGamesFields(m);
  // The first render pins the account. A later switch makes both `shareable` and `valid` fail
  // instead of sharing in another person's name.
  if (fields.shareAccount === null) fields.shareAccount = m.me;
  const game = g(m);
  const back = calendarButton(() => m.returnToCaller(), "返回原页面", { outlined: true });
  if (!shareable(m, game)) {
    // The remembered end has to go together with the timer. If it stayed and the game became
    // shareable again with the same end, `armBoundary` would return early and no timer would be
    // running.
    m.scheduler.clearTimeout(m.boundaryTimer);
    m.boundaryTimer = null;
    m.boundaryAt = null;
    return eventSheet(
      m,
      "分享球局",
      <>
        {eventBand(<p className="manage-share-text">{UNSHAREABLE_TEXT}</p>)}
        {source !== null ? calendarButton(() => void source.check(), "重新检查", { dark: true }) : null}
        {back}
      </>,
    );
  }
  armBoundary(m, recruitmentEnd(m, game));
  const height = _shareVenueHeight(metrics.textScale);
  const idle = !m.busy;
  // The raw place field, not the result of `placeOf`, because `copySummary` compares it with the
  // same raw field.
  const place = _stValue(gameInfo(m)["place"]);
  const targets = m.s.conversations.filter((conversation) => targetAllowed(m, conversation));
  // With a source, the panel hands over to its `shareToChat`; without one it opens the app's own
  // share page for the game.
  const panel = () => {
    if (!valid(m)) return;
    if (source === null) void m.go("GLOBAL-03", game.id);
    else void source.shareToChat?.();
  };
  // Opening and closing both clear the choice and the old notice, so the picker starts with
  // nothing selected.
  const toggle = () =>
    m.repaint(() => {
      fields.sharePickerOpen = !fields.sharePickerOpen;
      fields.shareChoice = null;
      fields.shareNotice = null;
    });
  // Without a source the button opens the picker for saving on this device, with a description for
  // assistive technology; with one it sends through the source.
  const first =
    source === null ? (
      <div aria-description="选择本机会话后再确认，球局卡片不会联网发送">
        {calendarButton(idle ? toggle : null, "存到会话", {
          outlined: true,
          height,
          dataKey: "event-24-choose-local-conversation",
        })}
      </div>
    ) : (
      calendarButton(idle ? () => void source.shareToChat?.() : null, "发送到会话", {
        outlined: true,
        height,
      })
    );
  const copy = calendarButton(idle ? () => void copySummary(m, game, place) : null, "复制本机摘要", {
    dark: true,
    height,
  });
  // Needs a source that can publish and a viewer who organises the game. A running send disables
  // the button without hiding it.
  const recruit =
    source !== null && source.publishRecruiting !== null && game.organizerId === m.me
      ? calendarButton(
          source.sending
            ? null
            : () => {
                if (valid(m)) void source.publishRecruiting?.();
              },
          "发布招募动态",
          { outlined: true, height, dataKey: "event-recruit-plaza" },
        )
      : null;
  const chosen = fields.shareChoice;
  // Looked up among the conversations allowed now, so the button to open it disappears if the
  // conversation no longer qualifies.
  const shared = targets.find((conversation) => conversation.id === fields.sharedConversation) ?? null;
  return eventSheet(
    m,
    "分享球局",
    <>
      {afterCard(
        <div className="layout-stack-md">
          <div className="layout-row-sm">
            <FittedLine text="RALLOWAY" lang="en" className="manage-share-part" />
            {eventBadge("招募中 · " + game.current + "/" + game.max, { dark: true })}
          </div>
          {game.cover.trim() !== "" ? stitchImageOf(game.cover) : null}
          <div className="manage-share-part-2">
            <div className="manage-share-title">{game.displayTitle}</div>
            <div className="play-list-meta">{_eventScheduleLabel(game) + " · " + placeOf(m, game)}</div>
          </div>
          <button type="button" onClick={panel} className="manage-share-button">
            <span className="manage-share-cell">
              <span className="manage-share-title-2">查看分享面板与海报</span>
              <span className="play-list-meta manage-share-part-3">
                {source === null
                  ? "无需报名即可本机分享，不直接加入群聊。"
                  : "分享不会报名，也不会自动加入群聊。"}
              </span>
            </span>
            <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
              <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
            </svg>
          </button>
        </div>,
      )}
      {_shareVenuePair(first, copy)}
      {recruit}
      <p className="play-list-meta manage-share-note">
        {source === null
          ? "此卡片仅供本机分享。球局结束、取消或截止报名后，将显示实际状态。"
          : "满员、暂停报名、截止报名、结束或取消后，不能再分享或转发。\n已发卡片按当前权限显示最新状态。取消后，收发双方都须有发起或报名记录才可查看。"}
      </p>
      {fields.sharePickerOpen ? picker(m, targets, chosen) : null}
      {fields.shareNotice !== null ? <p className="manage-share-text">{fields.shareNotice}</p> : null}
      {shared !== null
        ? textButton(
            "查看本机会话",
            () => void m.go(shared.type === "direct" ? "MSG-03" : "MSG-05", shared.id),
          )
        : null}
    </>,
  );
}

/**
 * A plain function called during the page's render, so it has no state of its own and must not use
 * hooks conditionally; it is called only while the picker is open.
 */
function picker(
  m: _ActivityManageState,
  targets: readonly ConversationModel[],
  chosen: string | null,
): ReactElement {
  const fields = myGamesFields(m);
  // The choice must still be in the list: a conversation picked earlier may have dropped out
  // since, and the confirm button then loses its handler.
  const ready = !m.busy && chosen !== null && targets.some((conversation) => conversation.id === chosen);
  return afterCard(
    <div className="layout-stack-sm" role="radiogroup" aria-label="选择本机会话">
      <h2 className="text-title-md">选择本机会话</h2>
      {targets.length === 0 ? <p className="manage-share-text">当前没有可接收卡片的会话</p> : null}
      {targets.map((conversation) => (
        // biome-ignore lint/a11y/useSemanticElements: a row of the picker, marked as the chosen radio
        <button
          key={conversation.id}
          type="button"
          role="radio"
          aria-checked={conversation.id === chosen}
          onClick={() => m.repaint(() => (fields.shareChoice = conversation.id))}
          className="manage-share-spread"
        >
          <span>{conversation.title}</span>
          <span aria-hidden="true">{conversation.id === chosen ? "●" : "○"}</span>
        </button>
      ))}
      {_shareVenuePair(
        calendarButton(
          () =>
            m.repaint(() => {
              // With the picker marked closed, `saveToConversation` also refuses a confirm tap
              // that arrives late.
              fields.sharePickerOpen = false;
              fields.shareChoice = null;
            }),
          "取消",
          { outlined: true },
        ),
        calendarButton(
          ready ? () => void saveToConversation(m, chosen) : null,
          m.busy ? BUSY_LABEL : "确认存入本机",
          {
            dark: true,
          },
        ),
      )}
    </div>,
  );
}
