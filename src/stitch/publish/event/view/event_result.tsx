// The result page EVENT-11: the game just published, its state, and the ways on.
import "./event_result.css";
import type { ReactElement, ReactNode } from "react";
import { Icon } from "@/b08/lab/icons";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { PLACE_ICON } from "@/stitch/publish/area/area_entry";
import { resultGame, resultPlace, resultSeats, resultTag } from "@/stitch/publish/event/rules/result_rules";
import { inlineButton, wide } from "@/stitch/publish/event/view/event_kit";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

export const RESULT_TITLE = "发布结果";
/**
 * Also shown when the game exists but is someone else's or a sparring listing, as the tests for
 * this page check.
 */
export const NO_GAME_TEXT = "未找到当前账号的本机球局记录。";

function Result({ s }: { s: _ActivityPublishState }): ReactNode {
  // The assertion rests on eventResult, which renders this component only after the same lookup
  // gave a game. Rendering it from elsewhere without that check would fail at the first use of the
  // game.
  const game = resultGame(s)!;
  // With a play service the texts speak of a published game, without one of a game saved on this
  // device. Only wording depends on it; the buttons lead to the same pages.
  const online = s.play !== null;
  // Returns a handler instead of navigating, so it can be called while rendering: open("EVENT-14")
  // for game g1 gives a function that later calls s.next("EVENT-14", "g1").
  const open = (code: string) => () => void s.next(code, game.id);
  // An empty string means there is no place to show, and the line with its icon is left out.
  const place = resultPlace(s, game);
  // When false, a sentence takes the place of the share button, so the organiser learns why there
  // is none.
  const shareable = s.s.canShareRecruitingEvent(game);
  return (
    <div className="publish-result">
      <div className="layout-row-md">
        <span aria-hidden="true" className="publish-result-mark">
          ✓
        </span>
        <div>
          <h2 className="publish-result-title">{online ? "球局已发布" : "球局已保存至本机"}</h2>
          <p className="publish-result-line">
            {online ? "已从服务读取详情与名额。" : "可在本机查看详情和管理报名。"}
          </p>
        </div>
      </div>
      {_card(
        <>
          <div className="layout-row-spread-sm">
            <h3 className="publish-result-game-title">{game.title}</h3>
            {_tag(resultTag(s, game))}
          </div>
          <p className="publish-result-line">{_stDate(game.start) + " –" + _stDate(game.end)}</p>
          {place !== "" ? (
            <p className="publish-result-line publish-result-place">
              <Icon path={PLACE_ICON} size={14} />
              {place}
            </p>
          ) : null}
          <p className="publish-result-line">{resultSeats(s, game)}</p>
        </>,
      )}
      {_formPair(
        wide(_pill(open("EVENT-02"), "查看球局", { outlined: true, height: 48 })),
        wide(_pill(open("EVENT-14"), "进入球局管理", { dark: true, height: 48 })),
        { equal: true, minimum: 240 },
      )}
      <div className="publish-result-link-row">{inlineButton("我发起的球局", open("EVENT-13"))}</div>
      {shareable ? (
        _pill(open("EVENT-24"), online ? "分享球局" : "查看本机分享摘要", { outlined: true, height: 48 })
      ) : (
        <p className="publish-result-line publish-result-unshared">当前无法公开分享此球局。</p>
      )}
    </div>
  );
}

function Missing(): ReactNode {
  return <p className="publish-result-none">{NO_GAME_TEXT}</p>;
}

export function eventResult(s: _ActivityPublishState): ReactElement {
  // Checked before Result is created, since that component takes the game for granted.
  if (resultGame(s) === null)
    return s.page(RESULT_TITLE, [<Missing key="missing" />], {
      label: "查看我发起的球局",
      // No id is passed, because there is no game to point at; the page of own games opens on its
      // own.
      action: () => void s.next("EVENT-13"),
    });
  // The found game needs no page-level action, as Result brings its own buttons.
  return s.page(RESULT_TITLE, [<Result key="result" s={s} />]);
}
