// The application-number row of the club review and application pages with its copy action, and the
// text that fits its lines to the width it has.
import { numberOrNull } from "@/domain/value_kinds";
import "./club_receipt.css";
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { followingTextSize } from "@/b08/foundation/text_size";
import { COPY_RETRY_TEXT } from "@/domain/shared_texts";
import { useRoute } from "@/navigator/navigator_view";
import { writeClipboardText } from "@/platform/clipboard";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import { _clubId } from "@/stitch/clubs/client/club_ids";
import { useBoxWidth } from "@/stitch/profile/heading/text_measure";

export const COPIED_TEXT = "已复制申请编号";

/** The id with a line break after each of the given character counts. */
export function _receiptBreaks(id: string, after: readonly number[]): string {
  const chars = [...id];
  const parts: string[] = [];
  let from = 0;
  for (const at of after) {
    if (at >= chars.length) break;
    parts.push(chars.slice(from, at).join(""));
    from = at;
  }
  parts.push(chars.slice(from).join(""));
  return parts.join("\n");
}

/**
 * Which form of a text with line breaks fits `width`: the joined form when it fits on one line,
 * else the given form, unless its widest line does not fit and an alternative is given.
 */
export function _receiptLinesChoice(
  text: string,
  alternative: string | null,
  width: number,
  measure: (line: string) => number,
): string {
  const joined = text.replace(/\n/g, "");
  if (measure(joined) <= width) return joined;
  if (alternative === null) return text;
  const widest = Math.max(...text.split("\n").map(measure));
  return widest <= width ? text : alternative;
}

export function _clubReceiptLines(
  text: string,
  style: CSSProperties & { fontSize: number },
  options: { readonly alternative?: string | null; readonly align?: "start" | "end" } = {},
): ReactElement {
  return (
    <ReceiptLines
      text={text}
      style={style}
      alternative={options.alternative ?? null}
      align={options.align ?? "start"}
    />
  );
}

function ReceiptLines({
  text,
  style,
  alternative,
  align,
}: {
  text: string;
  style: CSSProperties & { fontSize: number };
  alternative: string | null;
  align: "start" | "end";
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const width = useBoxWidth(box);
  const joined = text.replace(/\n/g, "");
  const { textScale } = useScreenMetrics();
  const weight = numberOrNull(style.fontWeight) ?? 400;
  const shown =
    width === null
      ? joined
      : _receiptLinesChoice(text, alternative, width, (line) =>
          textWidth(line, style.fontSize * textScale, weight),
        );
  return (
    <span
      ref={box}
      className={"club-receipt-lines club-receipt-lines-" + align}
      style={followingTextSize(style)}
    >
      {/* Read as one text whatever the lines. */}
      <span aria-hidden="true">{shown}</span>
      <span className="club-receipt-hidden">{joined}</span>
    </span>
  );
}

/** The application-number row: a copy button showing the id, or a plain line for an unusable id. */
export function _clubReceiptNumber(
  id: string,
  palette: _StitchPalette,
  message: ((text: string) => void) | null,
): ReactElement {
  return <ReceiptNumber id={id} palette={palette} message={message} />;
}

const COPY_ICON =
  "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z";

function ReceiptNumber({
  id,
  palette,
  message,
}: {
  id: string;
  palette: _StitchPalette;
  message: ((text: string) => void) | null;
}): ReactNode {
  const route = useRoute();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The id's lines are measured in this size and weight: the list meta text's (.play-list-meta).
  const style = { fontSize: 12, lineHeight: 1.35, color: cssColor(palette.muted) };
  if (!_clubId(id)) return <span className="play-list-meta">申请编号待核对</span>;
  const tell = (text: string) => {
    if (shown.current && (route === null || route.isCurrent) && message !== null) message(text);
  };
  const copy = () => {
    writeClipboardText(id).then(
      () => tell(COPIED_TEXT),
      () => tell(COPY_RETRY_TEXT),
    );
  };
  return (
    <button
      type="button"
      aria-label={"申请编号 " + id}
      aria-description="复制申请编号"
      onClick={copy}
      className="club-receipt-number-button"
    >
      <span aria-hidden="true" className="play-list-meta club-receipt-number-label">
        申请编号
        <svg width={14} height={14} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d={COPY_ICON} />
        </svg>
      </span>
      <span aria-hidden="true" className="club-receipt-number-part">
        {_clubReceiptLines(_receiptBreaks(id, [19]), style, {
          alternative: _receiptBreaks(id, [14, 24]),
          align: "end",
        })}
      </span>
    </button>
  );
}
