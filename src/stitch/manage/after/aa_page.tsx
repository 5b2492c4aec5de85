// "EVENT-21": the organiser's offline fee calculator. It keeps its four texts in the screen's form
// controllers, stores nothing and sends nothing; the split is redone on every keystroke.
import "./aa_page.css";
import type { ReactNode } from "react";
import type { TeamupModel } from "@/domain/game_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import {
  AA_NOTE,
  type AaInputs,
  aaHelp,
  aaMessage,
  aaSplit,
  money,
  remainderLine,
} from "@/stitch/manage/after/aa_rules";
import { afterCard, formBox, gap } from "@/stitch/manage/after/after_kit";
import { metric } from "@/stitch/manage/after/metric";
import { countValid, record } from "@/stitch/manage/rules/court_rules";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { entry } from "@/stitch/manage/state/my_games_fields";
import { eventBand, eventPair, eventSheet } from "@/stitch/manage/view/manage_kit";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * afterEvent calls this as a plain function, and only on some of its paths. The hook therefore
 * lives in a component of its own, where its call order stays stable.
 */
export function aaPage(m: _ActivityManageState, game: TeamupModel | null): ReactNode {
  return <AaPage m={m} game={game} />;
}

/** The registered count the people field starts from; null when it cannot be vouched for. */
export function aaRegistered(m: _ActivityManageState, game: TeamupModel | null): number | null {
  // Both cases give null, yet aaHelp tests the cancelled flag first, so a cancelled game still
  // gets its own help text.
  if (game === null || game.status.includes("取消")) return null;
  // Without a play service the roster is the source, and the set counts a repeated member id once.
  // An empty roster gives 0, not null, so the field starts at 0 and the validation message asks
  // for a positive number.
  if (m.play === null) return new Set(game.memberIds).size;
  const count = game.participantCount;
  // An online count is used only when it is consistent with the game's limit; 9 people in a game
  // for 8 gives null and leaves the field empty.
  return count !== null && count >= 1 && game.max >= 1 && countValid(game) ? count : null;
}

function AaPage({ m, game }: { m: _ActivityManageState; game: TeamupModel | null }): ReactNode {
  const metrics = useScreenMetrics();
  // Text scaling narrows the layout as well as width does: a scale of 1.2 gives 16.8 and keeps the
  // pairs, 1.25 gives 17.5 and stacks them.
  const narrow = 14 * metrics.textScale > 17 || metrics.width < 352;
  const registered = aaRegistered(m, game);
  // The same text must reach the controller, the people box and aaMessage, which treats an empty
  // default as part of an untouched form.
  const defaultPeople = registered === null ? "" : String(registered);
  // The controllers are read before the fields are built, so the people default is set once here.
  const inputs: AaInputs = {
    rent: entry(m, "rent").text,
    qty: entry(m, "qty").text,
    unit: entry(m, "unit").text,
    people: entry(m, "people", defaultPeople).text,
  };
  // Nothing is kept between renders: formBox repaints the screen after a change, and the split is
  // derived again from the controller texts.
  const split = aaSplit(inputs);
  const totalText = money(split.total);
  const referenceText = money(split.reference);
  // Long amounts stack the two tiles even on a wide screen: ¥1234.56 has 8 characters and still
  // fits the pair, ¥12345.67 has 9. The input fields follow narrow alone.
  const stacked = narrow || totalText.length > 8 || referenceText.length > 8;
  const tiles = [
    metric("总费用（场地+用球）", totalText),
    metric("人均参考金额", referenceText, { dark: true, key: "stitch-aa-per-person" }),
  ];
  // Null covers both an even split and one that could not be computed, since aaSplit reports a
  // remainder of 0 for each.
  const line = remainderLine(split);
  // The facts may overlap, and aaHelp picks the first that applies. In the stand-alone calculator
  // game is null, so offlineAa settles the text before the missing count is looked at.
  const help = aaHelp({
    offlineAa: m.view.offlineAa,
    cancelled: game?.status.includes("取消") === true,
    registered,
    online: m.play !== null,
    organizerCounted: game !== null && record(m, game)?.["my_role"] === "owner",
  });
  const message = aaMessage(inputs, defaultPeople, split);
  // The empty initial text matches the one used when the controllers were read above; only the
  // people box carries a default.
  const field = (key: string, label: string) => formBox(m, key, label, "", { number: true });
  const balls = [field("qty", "用球数量（个）"), field("unit", "单球价格（元）")];
  return eventSheet(
    m,
    "AA 费用计算工具",
    <>
      {afterCard(
        <>
          {stacked ? <div className="layout-stack-sm">{tiles}</div> : eventPair(tiles[0], tiles[1])}
          {line === null ? null : (
            <p data-key="stitch-aa-remainder" aria-live="polite" className="manage-aa-text">
              {line}
            </p>
          )}
        </>,
      )}
      {afterCard(
        <>
          {field("rent", "场地费合计（元）")}
          {narrow ? balls : eventPair(balls[0], balls[1])}
          {formBox(m, "people", "分摊人数", defaultPeople, { number: true })}
          <p data-key="stitch-aa-people-help" className="play-list-meta manage-aa-note">
            {help}
          </p>
          {message === null ? null : (
            <p role="alert" className="manage-aa-text-2 manage-aa-error">
              {message}
            </p>
          )}
          {gap()}
          {eventBand(<p className="play-list-meta manage-aa-note-2">{AA_NOTE}</p>)}
        </>,
      )}
      <div>{_pill(() => m.returnToCaller(), "完成并返回球局", { dark: true })}</div>
    </>,
  );
}
