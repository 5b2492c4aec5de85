// The avatar, the name and the RID line of a player card, laid out after measuring: the number
// beside the name, under the name, or under the whole row. On the own card the number copies.

import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { followingTextSize, textSize } from "@/b08/foundation/text_size";
import { ICON_COPY, Icon } from "@/b08/lab/icons";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { COPY_RETRY_TEXT } from "@/domain/shared_texts";
import { useRoute } from "@/navigator/navigator_view";
import { writeClipboardText } from "@/platform/clipboard";
import "./player_heading.css";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import { measured, useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";

export const RID_COPIED_TEXT = "已复制 RID";

export interface PlayerHeadingProps {
  readonly own: boolean;
  readonly avatar: ReactNode;
  readonly name: string;
  /** The bare number, what the copy action copies. */
  readonly number: string;
  /** "RID " and the number. */
  readonly numberLine: string;
  /**
   * The size has to be a plain number, because the heading also measures the number line with it.
   */
  readonly secondaryStyle: CSSProperties & { readonly fontSize: number };
  /**
   * Used on the own card only; another player's avatar is drawn as a plain span without a handler.
   */
  readonly onAvatarTap: () => void;
  /** Puts a text on the clipboard; the browser's clipboard by default. */
  readonly copy?: (text: string) => Promise<void>;
}

export const _PlayerHeading = PlayerHeading;

/** How the heading lays out: the number beside the name, under the name, or under the row. */
export function headingLayout(
  width: number,
  own: boolean,
  name: string,
  nameWidth: number,
  numberLineWidth: number,
): "inline" | "below" | "stacked" {
  // What is left beside the avatar and the 12 point gap. On an own card 390 wide that is 390 − 64
  // − 12 = 314.
  const room = width - (own ? 64 : 52) - 12;
  // The own card reserves more because its number is a button with a copy glyph after the text.
  const numberWidth = numberLineWidth + (own ? 21 : 2);
  // A name with a line break is never inline, however narrow. Otherwise name, 10 points and number
  // must fit together: 44 + 10 + 151 = 205 fits a room of 314, and an exact fit counts.
  if (!/[\n\r]/.test(name) && room >= nameWidth + 10 + numberWidth) return "inline";
  // The number goes under the name while it fits the text column by itself, and under the whole
  // row once even that is too narrow: 104 is less than 151, so "below".
  return room < numberWidth ? "below" : "stacked";
}

/**
 * Measures the name and the number line, lets `headingLayout` choose, then places the one prepared
 * number element in the matching spot. The name's size here must agree with the size it is drawn
 * at, or the choice would rest on the wrong width.
 */
function PlayerHeading(props: PlayerHeadingProps): ReactNode {
  const { own, name, numberLine, secondaryStyle } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const measurer = useTextMeasurer();
  // The width is null until the box has been measured, and 0 then leaves a negative room, so the
  // first pass is "below". The layout effect in `useBoxWidth` sets the real width before the
  // browser paints.
  const width = useBoxWidth(box) ?? 0;
  const nameSize = own ? 21.6 : 22;
  // Takes the widest line of the name. "\r\n" comes first in the pattern so that it splits once
  // and not into an extra empty line.
  const nameWidth = Math.max(
    0,
    ...name.split(/\r\n|\n|\r/).map((line) => measured(measurer, line, { size: nameSize, weight: 700 })),
  );
  // The weight must be numeric or a numeric string, as `Number` can't read a keyword; a missing
  // one counts as 400.
  const numberWidth = measured(measurer, numberLine, {
    size: secondaryStyle.fontSize,
    weight: Number(secondaryStyle.fontWeight ?? 400),
  });
  const layout = headingLayout(width, own, name, nameWidth, numberWidth);
  const number = own ? (
    <CopyNumber {...props} />
  ) : (
    <span style={followingTextSize(secondaryStyle)}>{numberLine}</span>
  );
  const nameText = (
    <div
      data-key={own ? "profile-01-name" : "profile-02-peer-name"}
      className="profile-heading-name"
      style={{ fontSize: textSize(nameSize) }}
    >
      {name}
    </div>
  );
  const avatar = own ? (
    <button
      type="button"
      data-key="stitch-drawer-open-我的"
      title="打开全局抽屉"
      aria-label="打开全局抽屉"
      onClick={props.onAvatarTap}
      {...roundIconButtonProps(64)}
    >
      <span data-key="profile-01-avatar">{props.avatar}</span>
    </button>
  ) : (
    <span data-key="profile-02-avatar" className="profile-heading-avatar">
      {props.avatar}
    </span>
  );
  return (
    <div ref={box} data-layout={layout} className="layout-column-shrinkable">
      <div className="profile-heading-row">
        {avatar}
        <div className="profile-heading-gap-12" />
        <div className="profile-heading-text">
          {nameText}
          {layout === "stacked" ? (
            <>
              {own ? null : <div className="profile-heading-space" />}
              {number}
            </>
          ) : null}
        </div>
        {layout === "inline" ? (
          <>
            <div className="profile-heading-gap-8" />
            {number}
          </>
        ) : null}
      </div>
      {layout === "below" ? <div className="profile-heading-below">{number}</div> : null}
    </div>
  );
}

/**
 * Copies the bare number and reports the outcome through the kit's messenger, but only while the
 * heading is still on screen.
 */
function CopyNumber({ number, numberLine, secondaryStyle, copy }: PlayerHeadingProps): ReactNode {
  const route = useRoute();
  const kit = usePostCardKit();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect, not just by the ref's initial value, because React's strict mode
    // runs the cleanup and the effect once more on mount.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onCopy = async () => {
    let text = RID_COPIED_TEXT;
    try {
      // Both a rejected promise and an error thrown directly by the copy function end in the catch
      // block, so `onCopy` goes on to report a failure like a success.
      await (copy ?? writeClipboardText)(number);
    } catch {
      text = COPY_RETRY_TEXT;
    }
    const messenger = kit.messenger;
    // Checked after the await, since the user may have left in the meantime. A null route counts
    // as current, so a heading outside a navigator still reports.
    if (!mounted.current || (route !== null && !route.isCurrent) || messenger === null) return;
    // Hiding comes first; the other way round it would take away the outcome just shown.
    messenger.hide();
    messenger.show(text);
  };
  return (
    <button
      type="button"
      data-key="profile-01-copy-rid"
      aria-label="复制 RID"
      onClick={() => void onCopy()}
      className="profile-heading-copy"
      // The card's secondary text style, whose size the heading also measures by.
      style={followingTextSize(secondaryStyle)}
    >
      <span className="profile-heading-copy-text">{numberLine}</span>
      <CopyGlyph />
    </button>
  );
}

function CopyGlyph(): ReactNode {
  return <Icon path={ICON_COPY} size={14} fit="fixed" />;
}
