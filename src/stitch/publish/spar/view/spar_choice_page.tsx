// "SPAR-04": whether the listing seeks a sparring partner or offers sparring; a card's tap keeps the
// choice in the form and goes on to the listing's form.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _siSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { sparBadge, sparBand } from "@/stitch/publish/spar/view/spar_kit";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { outlinedBorder } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

interface Choice {
  readonly key: "seek" | "offer";
  readonly badge: string;
  readonly dark: boolean;
  readonly title: string;
  readonly note: string;
  readonly text: string;
}

const CHOICES: readonly Choice[] = [
  {
    key: "seek",
    badge: "角色：需求方",
    dark: true,
    title: "找陪练",
    note: "发布需求",
    text: "找球友陪自己练球。场地费与用球费由本人承担，可写明免费、面议或愿意支付的陪练费用。",
  },
  {
    key: "offer",
    badge: "角色：服务方",
    dark: false,
    title: "提供陪练",
    note: "发布服务",
    text: "面向有需求的球友提供陪打或专项训练服务。场地与用球由需求方承担，双方协商后确认预约。",
  },
];

/** The text with its last three characters held together, so no line ends with one or two alone. */
export function sparKeepTail(text: string): string {
  const chars = [...text];
  if (chars.length < 3) return text;
  const tail = chars.slice(-3).join("\u2060");
  return chars.slice(0, -3).join("") + tail;
}

export function sparChoicePage(s: _ActivityPublishState): ReactElement {
  const sport = _siSport(s.sport);
  return s.page("选择陪练发布类型", [
    sparBand(
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span style={{ flex: "1 1 auto", fontSize: 14, lineHeight: 1.45 }}>
          默认使用当前运动身份，无需额外陪练认证
        </span>
        {sparBadge(sport, true)}
      </div>,
    ),
    ...CHOICES.map((choice) => <ChoiceCard key={choice.key} s={s} choice={choice} />),
  ]);
}

function ChoiceCard({ s, choice }: { s: _ActivityPublishState; choice: Choice }): ReactNode {
  const palette = useStitchPalette();
  const { textScale } = useScreenMetrics();
  const titleSize = 14 * textScale > 20 ? 20 : 28;
  const choose = () => {
    s.set("intent", choice.key);
    if (s.value("intent") !== choice.key) return;
    void s.next("SPAR-05").catch(() => {});
  };
  return (
    <button
      type="button"
      onClick={choose}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 8,
        width: "100%",
        margin: "0 0 12px",
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${cssColor(outlinedBorder(palette))}`,
        background: cssColor(palette.dark ? 0xff151515 : 0xffffffff),
        color: cssColor(palette.ink),
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      {sparBadge(choice.badge, choice.dark)}
      <span style={{ fontSize: titleSize, fontWeight: 700, lineHeight: 1.3 }}>
        {choice.title}
        <span style={{ fontSize: titleSize * 0.6, fontWeight: 600 }}>{"（" + choice.note + "）"}</span>
      </span>
      <span aria-hidden="true" style={{ fontSize: 14, lineHeight: 1.5, color: cssColor(palette.muted) }}>
        {sparKeepTail(choice.text)}
      </span>
      <span style={visuallyHidden}>{choice.text}</span>
    </button>
  );
}
