// "SPAR-04": whether the listing seeks a sparring partner or offers sparring; a card's tap keeps the
// choice in the form and goes on to the listing's form.
import { textSize } from "@/b08/foundation/text_size";
import "./spar_choice_page.css";
import type { ReactElement, ReactNode } from "react";
import { _siSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { sparBadge, sparBand } from "@/stitch/publish/spar/view/spar_kit";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";

/**
 * `key` is the value stored as the form's intent, which later decides the listing's page; `dark`
 * selects the look of the badge.
 */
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
  // Spreading splits by code point, so a character made of two UTF-16 units is not cut apart. For
  // "abcde" the result is "ab" followed by c, d and e with a word joiner, U+2060, between them.
  const chars = [...text];
  if (chars.length < 3) return text;
  const tail = chars.slice(-3).join("\u2060");
  return chars.slice(0, -3).join("") + tail;
}

export function sparChoicePage(s: _ActivityPublishState): ReactElement {
  const sport = _siSport(s.sport);
  return s.page("选择陪练发布类型", [
    sparBand(
      <div className="layout-row-10">
        <span className="publish-spar-choice-identity-text">默认使用当前运动身份，无需额外陪练认证</span>
        {sparBadge(sport, true)}
      </div>,
    ),
    ...CHOICES.map((choice) => <ChoiceCard key={choice.key} s={s} choice={choice} />),
  ]);
}

function ChoiceCard({ s, choice }: { s: _ActivityPublishState; choice: Choice }): ReactNode {
  const { textScale } = useScreenMetrics();
  // Large system text gets a smaller title so that the card still fits: at scale 1 the test value
  // is 14 and the title 28, at scale 1.5 it is 21 and the title 20. The note follows at 0.6 of
  // that, 16.8 or 12.
  const titleSize = 14 * textScale > 20 ? 20 : 28;
  const choose = () => {
    s.set("intent", choice.key);
    // Reads the value back and stays on this page if the choice was not taken, so the form never
    // opens with the other intent.
    if (s.value("intent") !== choice.key) return;
    void s.next("SPAR-05").catch(() => {});
  };
  // The visible text contains word joiners, so it is hidden from screen readers, which get the
  // plain text from the visually hidden copy.
  return (
    <button type="button" onClick={choose} className="publish-spar-choice">
      {sparBadge(choice.badge, choice.dark)}
      <span className="publish-spar-choice-title" style={{ fontSize: textSize(titleSize) }}>
        {choice.title}
        <span className="publish-spar-choice-note" style={{ fontSize: textSize(titleSize * 0.6) }}>
          {"（" + choice.note + "）"}
        </span>
      </span>
      <span aria-hidden="true" className="publish-spar-choice-text">
        {sparKeepTail(choice.text)}
      </span>
      <span style={visuallyHidden}>{choice.text}</span>
    </button>
  );
}
