// Two small parts of the message pages that draw their own header: the round back button and the
// page heading kept for assistive technology where the design shows none.
import "./page_parts.css";
import type { ReactNode } from "react";
import { ICON_BACK } from "@/b08/lab/icons";
import { roundIconButtonProps } from "@/b08/lab/round_button";

export function BackButton({ onPress }: { onPress: () => void }): ReactNode {
  return (
    <button type="button" title="返回" aria-label="返回" onClick={onPress} {...roundIconButtonProps(40)}>
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_BACK} />
      </svg>
    </button>
  );
}

export function HiddenHeading({ text }: { text: string }): ReactNode {
  return <h1 className="msg-page-parts-heading">{text}</h1>;
}
