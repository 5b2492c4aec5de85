/*
 * Draws a button filling in for a picture that failed to load, and hands each tap to the caller's
 * handler. The button's own element is measured through a ref, and that size decides whether two
 * text lines join the icon. Colours come from the nearest design tokens.
 */
import "./n_media_unavailable.css";
import { type ReactNode, useRef } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { NText } from "@/b08/lab/n_text";
import { useElementSize } from "@/b08/lab/use_element_size";

const TEXT_MIN_WIDTH = 140;
const TEXT_MIN_HEIGHT = 90;

/** The stand-in for an image that did not load; a tap anywhere retries. Texts show only when there is room. */
export function NMediaUnavailable({ onTap }: { onTap: () => void }): ReactNode {
  const tokens = BDesign.of();
  const area = useRef<HTMLButtonElement>(null);
  const { width, height } = useElementSize(area);
  const muted = tokens.c("muted");
  // Both limits must hold: an area 200 wide and 80 high passes on width but fails on height, so it
  // shows the icon alone. The button's aria-label still names it then.
  const roomy = width >= TEXT_MIN_WIDTH && height >= TEXT_MIN_HEIGHT;
  return (
    <button
      ref={area}
      type="button"
      className="n-media-unavailable"
      aria-label="图片未载入，轻点重试"
      onClick={() => onTap()}
      style={{ background: cssColor(tokens.c("soft")) }}
    >
      <span className="n-media-unavailable-content">
        <PictureOutlineIcon color={cssColor(muted)} />
        {roomy ? (
          <>
            <span className="n-media-unavailable-gap" />
            <NText text="图片未载入" type="caption" color={muted} align="center" />
            <NText text="轻点重试" type="meta" color={muted} align="center" />
          </>
        ) : null}
      </span>
    </button>
  );
}

/**
 * The path fills with currentColor, so the colour set on the svg is what paints it.
 */
function PictureOutlineIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color }}>
      <path
        fill="currentColor"
        d="M19 5v14H5V5zm0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z"
      />
    </svg>
  );
}
