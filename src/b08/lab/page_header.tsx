// The page header of the design system: a back or close button (or the space it takes), the page's
// title, then an optional trailing view.
import "./page_header.css";
import type { CSSProperties, ReactNode } from "react";
import { followingTextSize } from "@/b08/foundation/text_size";
import { ICON_BACK, ICON_CLOSE } from "@/b08/lab/icons";
import { roundIconButtonProps } from "@/b08/lab/round_button";

/** The back button's 48-point place where none is shown, so the title keeps its place. */
const SPACER = { width: 48, height: 48, flex: "0 0 auto" } as const;

export interface PageHeaderBack {
  /** The button's name and tooltip. */
  readonly label: string;
  readonly icon: "back" | "close";
  readonly onPress: () => void;
  /** Across, in points; 40 unless given. */
  readonly size?: number;
  /** The icon's size; 22 unless given. */
  readonly iconSize?: number;
  /** A family's own mark in place of the drawn one. */
  readonly glyph?: ReactNode;
}

/**
 * "page": the app's header row; "spaced": the same with the title 4 from its button; "compact": the
 * detail pages' tighter row; "bar": a 64-point bar, the title 4 from its button.
 */
export type PageHeaderLayout = "page" | "spaced" | "compact" | "bar";

export interface PageHeaderProps {
  /** The button at the start; null leaves its 48-point space empty. */
  readonly back: PageHeaderBack | null;
  /** The title as a level-1 heading; none leaves a flexible gap. */
  readonly title?: ReactNode;
  /** A title style a caller computes (it replaces the 16-point, weight 700 default). */
  readonly titleStyle?: CSSProperties;
  readonly trailing?: ReactNode;
  readonly layout?: PageHeaderLayout;
  readonly dataKey?: string;
  /** A caller's own class name on the row, beside the header's. */
  readonly className?: string;
  /** Names the row as a group for assistive technology. */
  readonly groupLabel?: string;
}

export function PageHeader({
  back,
  title,
  titleStyle,
  trailing,
  layout = "page",
  dataKey,
  className,
  groupLabel,
}: PageHeaderProps): ReactNode {
  const classes = ["page-header", layout === "page" ? null : "page-header-" + layout, className ?? null];
  const titled = title !== undefined && title !== null;
  const group = groupLabel === undefined ? null : ({ role: "group", "aria-label": groupLabel } as const);
  return (
    <div data-key={dataKey} className={classes.filter((name) => name !== null).join(" ")} {...group}>
      {back === null ? <span style={SPACER} /> : <BackButton back={back} />}
      {titled ? (
        <h1
          className="page-header-title text-keep-words"
          style={
            titleStyle === undefined
              ? undefined
              : { fontSize: "inherit", fontWeight: "inherit", ...followingTextSize(titleStyle) }
          }
        >
          {title}
        </h1>
      ) : (
        <span className="page-header-gap" />
      )}
      {trailing}
    </div>
  );
}

function BackButton({ back }: { back: PageHeaderBack }): ReactNode {
  return (
    <button
      type="button"
      aria-label={back.label}
      title={back.label}
      onClick={back.onPress}
      {...roundIconButtonProps(back.size ?? 40)}
    >
      {back.glyph ?? (
        <svg
          width={back.iconSize ?? 22}
          height={back.iconSize ?? 22}
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="currentColor"
        >
          <path d={back.icon === "close" ? ICON_CLOSE : ICON_BACK} />
        </svg>
      )}
    </button>
  );
}
