// The result page EVENT-11: the game just published, its state, and the ways on.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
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
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const RESULT_TITLE = "发布结果";
export const NO_GAME_TEXT = "未找到当前账号的本机球局记录。";

function Result({ s }: { s: _ActivityPublishState }): ReactNode {
  const palette = useStitchPalette();
  const game = resultGame(s)!;
  const online = s.play !== null;
  const open = (code: string) => () => void s.next(code, game.id);
  const muted = { margin: "4px 0 0", fontSize: 13, color: cssColor(palette.muted) } as const;
  const place = resultPlace(s, game);
  const shareable = s.s.canShareRecruitingEvent(game);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span
          aria-hidden="true"
          style={{
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            width: 44,
            height: 44,
            borderRadius: 22,
            background: cssColor(palette.ink),
            color: cssColor(palette.dark ? 0xff090909 : 0xffffffff),
            fontSize: 22,
            flex: "0 0 auto",
          }}
        >
          ✓
        </span>
        <div>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: cssColor(palette.ink) }}>
            {online ? "球局已发布" : "球局已保存至本机"}
          </h2>
          <p style={muted}>{online ? "已从服务读取详情与名额。" : "可在本机查看详情和管理报名。"}</p>
        </div>
      </div>
      {_card(
        <>
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
            <h3
              style={{ margin: 0, fontSize: 16, fontWeight: 700, color: cssColor(palette.ink), minWidth: 0 }}
            >
              {game.title}
            </h3>
            {_tag(resultTag(s, game))}
          </div>
          <p style={muted}>{_stDate(game.start) + " –" + _stDate(game.end)}</p>
          {place !== "" ? (
            <p style={{ ...muted, display: "flex", alignItems: "center", gap: 4 }}>
              <Icon path={PLACE_ICON} size={14} />
              {place}
            </p>
          ) : null}
          <p style={muted}>{resultSeats(s, game)}</p>
        </>,
      )}
      {_formPair(
        wide(_pill(open("EVENT-02"), "查看球局", { outlined: true, height: 48 })),
        wide(_pill(open("EVENT-14"), "进入球局管理", { dark: true, height: 48 })),
        { equal: true, minimum: 240 },
      )}
      <div style={{ display: "flex", justifyContent: "center" }}>
        {inlineButton("我发起的球局", open("EVENT-13"))}
      </div>
      {shareable ? (
        _pill(open("EVENT-24"), online ? "分享球局" : "查看本机分享摘要", { outlined: true, height: 48 })
      ) : (
        <p style={{ ...muted, textAlign: "center" }}>当前无法公开分享此球局。</p>
      )}
    </div>
  );
}

function Missing(): ReactNode {
  const palette = useStitchPalette();
  return <p style={{ margin: 0, fontSize: 14, color: cssColor(palette.ink) }}>{NO_GAME_TEXT}</p>;
}

export function eventResult(s: _ActivityPublishState): ReactElement {
  if (resultGame(s) === null)
    return s.page(RESULT_TITLE, [<Missing key="missing" />], {
      label: "查看我发起的球局",
      action: () => void s.next("EVENT-13"),
    });
  return s.page(RESULT_TITLE, [<Result key="result" s={s} />]);
}
