// The change history of a game in a bottom sheet: applications, approvals, court moves, edits and
// imported records, read once for the identity it was opened under, retried only on request.
import "./history_sheet.css";
import { type ReactElement, type ReactNode, useState } from "react";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { TeamupModel } from "@/domain/game_models";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { _ownEntry } from "@/domain/own_entry";
import { isText } from "@/domain/value_kinds";
import { Listenable } from "@/listenable";
import { useNavigator } from "@/navigator/navigator_view";
import { _eventPages } from "@/stitch/manage/records/event_pages";
import { _eventInstant, _eventStamp } from "@/stitch/manage/records/event_times";
import { record } from "@/stitch/manage/rules/court_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventQuotes, MIXED_PRICES } from "@/stitch/play/helpers/event_price";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _apList } from "@/stitch/shell/pickers/plaza_area";
import { useListenable } from "@/use_listenable";

const HISTORY_ICON =
  "M13 3a9 9 0 0 0-9 9H1l3.9 3.9.1.1L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8z";

/**
 * Looked up by an entry's action through _ownEntry; an action without a title here, such as
 * "existing", is headed "原有报名记录" by the sheet.
 */
const TITLES: Readonly<Record<string, string>> = {
  requested: "提交报名",
  approved: "报名通过",
  moved: "本人确认换场",
  updated: "球局修改",
};

/**
 * Needs both a play service and a record whose flag is exactly true; a missing record or another
 * truthy value counts as unsupported.
 */
export function supportsEventRevisions(m: _ActivityManageState, game: TeamupModel): boolean {
  return m.play !== null && record(m, game)?.["event_revisions"] === true;
}

/** "查看变更记录": opens the history sheet of the game while the server keeps one. */
export function eventHistoryButton(m: _ActivityManageState, game: TeamupModel): ReactElement {
  const open = () => {
    // The check is made again at the tap, since the state may have changed after the button was
    // drawn. The local copy also keeps a non-null service for the sheet's builder, which runs
    // later.
    const play = m.play;
    if (play === null || !supportsEventRevisions(m, game)) return;
    void m.ports.openSheet(
      () => <_EventHistorySheet play={play} id={game.id} />,
      "球局变更记录",
      "event-history",
    );
  };
  return (
    <div>
      {textButton(
        <>
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={HISTORY_ICON} />
          </svg>
          查看变更记录
        </>,
        m.busy ? null : open,
      )}
    </div>
  );
}

/**
 * Equal prices collapse in the set, so a court shows a figure when its quotes agree. Quotes of 40
 * and 45 leave two entries and give MIXED_PRICES, and so does a court without quotes.
 */
function priceOfCourt(court: JsonMap): string {
  const prices = new Set(_eventQuotes(court).map(_eventPrice));
  return prices.size === 1 ? [...prices][0]! : MIXED_PRICES;
}

/** The text of one state: an application's court and quote, or a game's lines. */
export function historySummary(state: JsonMap): string {
  const quote = state["quote"];
  // A quote marks the state as an application, which fits on one line; without one the state is
  // read as a game.
  if (isJsonMap(quote))
    return (
      _eventCourtName(_stValue(state["court"])) + " · " + _stValue(quote["ball"]) + " · " + _eventPrice(quote)
    );
  const details = isJsonMap(state["details"]) ? state["details"] : {};
  const start = _eventInstant(details["start"]);
  const end = _eventInstant(details["end"]);
  const lines: unknown[] = [state["title"], state["description"]];
  // The time line needs both ends, so a state with a start but no readable end shows no time at
  // all.
  if (start !== null && end !== null) lines.push(_eventStamp(start) + " 至 " + _eventStamp(end));
  lines.push(details["place"]);
  for (const court of _apList(details["courts"]))
    lines.push(
      _eventCourtName(_stValue(court["number"])) +
        " · " +
        _stValue(court["capacity"]) +
        " 人 · " +
        priceOfCourt(court),
    );
  // Absent fields were pushed as they came, so this filter drops whatever is not text or is empty.
  // A state with just the title "旧" becomes "旧", with no blank lines around it.
  return lines.filter((line): line is string => isText(line) && line !== "").join("\n");
}

/** The sheet's read: the identity it began with and the running or finished request. */
export class _EventHistorySheetState extends Listenable {
  /**
   * Taken once and never replaced: a retry still checks against this snapshot, and the sheet
   * compares it by reference with the current one.
   */
  readonly origin: Dev071Snapshot | null;
  request: Promise<void> = Promise.resolve();
  /**
   * Null while a read runs and after one has failed; an empty list means the read succeeded and
   * found no entries.
   */
  rows: JsonMap[] | null = null;
  failed = false;
  /**
   * The number of the latest read, which lets an older one notice that it has been overtaken.
   */
  #generation = 0;

  constructor(
    readonly play: _DevPlay,
    readonly id: string,
  ) {
    super();
    // Must come before the read, because read() runs its first identity check against origin
    // before this constructor returns.
    this.origin = play.currentSnapshot();
    void this.read();
  }

  /**
   * Clears the last outcome, then starts a numbered request. A failure is stored in `failed`
   * instead of rejecting the promise, so callers may drop it with void.
   */
  read(): Promise<void> {
    this.rows = null;
    this.failed = false;
    const generation = ++this.#generation;
    const run = async () => {
      try {
        this.play._check(this.origin);
        const rows = await _eventPages(this.play, { event: this.id });
        // Checked again because the identity may have changed while the pages were loading; a
        // throw here discards the rows and ends as a failed read.
        this.play._check(this.origin);
        if (generation === this.#generation) this.rows = rows;
      } catch {
        if (generation === this.#generation) this.failed = true;
      }
      // An overtaken read neither stores nor announces anything. If read 1 is still running when a
      // retry starts read 2, the late result of read 1 finds generation 2 and is dropped.
      if (generation === this.#generation) this.notifyListeners();
    };
    this.request = run();
    return this.request;
  }

  /**
   * read() notifies when it finishes, so this extra call is what replaces the retry button with
   * the progress mark straight away.
   */
  retry(): void {
    void this.read();
    this.notifyListeners();
  }
}

function EventHistorySheet({ play, id }: { play: _DevPlay; id: string }): ReactNode {
  // The initializer runs once per mount and starts the read, so repaints do not read again; later
  // changes of the props would not reach this state either.
  const [state] = useState(() => new _EventHistorySheetState(play, id));
  useListenable(state);
  const navigator = useNavigator();
  let body: ReactNode;
  const centred = (child: ReactNode) => <div className="manage-history-sheet-row">{child}</div>;
  // The order matters. The identity comes first so that rows read under another one are not shown,
  // and the failure comes before the null test because a failed read leaves rows null too.
  if (state.origin !== play.currentSnapshot()) body = centred("当前运动身份已切换，请重新查看。");
  else if (state.failed) body = centred(textButton("读取失败，点此重试", () => state.retry()));
  else if (state.rows === null)
    body = centred(
      <span role="progressbar" aria-label="正在读取">
        …
      </span>,
    );
  else if (state.rows.length === 0) body = centred("暂无变更记录。");
  else
    body = (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, so the keyboard must reach it
      <div tabIndex={0} className="manage-history-sheet-cell">
        {state.rows.map((row) => {
          // A missing previous state stays null, which leaves out the "变更前" part and the "变更后"
          // label; a missing current state becomes an empty map and yields an empty text.
          const previous = isJsonMap(row["previous"]) ? row["previous"] : null;
          const current = isJsonMap(row["current"]) ? row["current"] : {};
          const at = _eventInstant(row["recorded_at"]);
          const action = _stValue(row["action"]);
          return (
            <div key={_stValue(row["sequence"])} className="manage-history-sheet-part">
              <h3 className="manage-history-sheet-heading">{_ownEntry(TITLES, action) ?? "原有报名记录"}</h3>
              <div className="manage-history-sheet-text">
                {(action === "existing" ? "记录导入时间  " : "") + (at === null ? "" : _eventStamp(at))}
              </div>
              {previous !== null ? (
                <p className="manage-history-sheet-note">{"变更前\n" + historySummary(previous)}</p>
              ) : null}
              <p className="manage-history-sheet-note">
                {(previous !== null ? "变更后\n" : "") + historySummary(current)}
              </p>
              <hr className="manage-history-sheet-rule" />
            </div>
          );
        })}
      </div>
    );
  return (
    <div className="manage-history-sheet-stack">
      <div className="manage-history-sheet-row-2">
        <h2 className="manage-history-sheet-heading-2">球局变更记录</h2>
        <button
          type="button"
          aria-label="关闭"
          title="关闭"
          onClick={() => navigator.pop()}
          className="manage-history-sheet-part-2"
        >
          ×
        </button>
      </div>
      {body}
    </div>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _EventHistorySheet = EventHistorySheet;
