// The heading over a row of choices, with a small trailing note; an edit's visibility heading
// carries the scope hint, which breaks after its first clause when the line is too narrow.
import { isText } from "@/domain/value_kinds";
import "./compose_heading.css";
import { type ReactNode, useRef } from "react";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";

const SCOPE_HINT = "只能缩小原动态可见范围";
const SCOPE_HINT_FIRST_LINE = "只能缩小原动态";
/** The hint's text size, for measuring it before it is drawn (the stylesheet's value). */
const SMALL_SIZE = 12;

/** The hint's width limit for the room beside the heading: none when it fits one line. */
export function scopeHintLimit(room: number, textScale: number): number | undefined {
  const size = SMALL_SIZE * textScale;
  if (textWidth(SCOPE_HINT, size) <= room) return undefined;
  return textWidth(SCOPE_HINT_FIRST_LINE, size) + 2;
}

export function _scopeHint(): ReactNode {
  return <ScopeHint />;
}

function ScopeHint(): ReactNode {
  const scale = useScreenMetrics().textScale;
  // The slot takes what the heading leaves, so its width is the room the hint has.
  const slot = useRef<HTMLSpanElement | null>(null);
  const room = useElementWidth(slot);
  return (
    <span ref={slot} className="plaza-compose-scope-hint-slot">
      <span
        className="plaza-compose-scope-hint"
        style={{ maxWidth: room > 0 ? scopeHintLimit(room, scale) : undefined }}
      >
        {SCOPE_HINT}
      </span>
    </span>
  );
}

export function _optionHeading(heading: string, trailing: ReactNode): ReactNode {
  return <Heading text={heading} trailing={trailing} />;
}

function Heading({ text, trailing }: { text: string; trailing: ReactNode }): ReactNode {
  return (
    <div className="plaza-compose-heading-row">
      <h2 className="plaza-compose-heading-heading">{text}</h2>
      {isText(trailing) ? <span className="plaza-compose-heading-note">{trailing}</span> : trailing}
    </div>
  );
}
