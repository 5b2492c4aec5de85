// The app's one button. It draws four forms: the stadium pill of the pages (`_pill`), the flat text
// button of pages, dialogs and rows (`TextButton`), the "Ralloway B" button of the plaza (`NButton`)
// and the filled button in the theme's primary colour (a dialog's accepting action, a form's end). Colours stay inline: dialogs are routes outside the page's themed box, so the
// palette's custom properties are not set around every button.
import "./button.css";
import type { CSSProperties, ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { NNoDrawerSwipe } from "@/b08/lab/n_no_drawer_swipe";
import { NText } from "@/b08/lab/n_text";
import { chipFill, DISABLED_TEXT, outlinedBorder } from "@/stitch/shell/page/page_colors";
import { type _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import type { AppTheme } from "@/stitch/shell/page/palette_theme";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

/** Where a text button stands: a page's or dialog's action, inline in a row, over media, or a plain
 * semibold one in a bar of actions. */
export type TextButtonPlace = "action" | "inline" | "overlay" | "plain";

/** The named "Ralloway B" variants; any other name draws the soft variant. */
export type NButtonVariant = "primary" | "destructive" | "outline" | "text" | "dangerText" | "soft";

interface PillLook {
  readonly form: "pill";
  readonly allowWrap?: boolean;
  /** The inverted variant: filled with the ink colour. */
  readonly dark?: boolean;
  readonly height?: number;
  readonly outlined?: boolean;
  readonly padding?: EdgeInsets;
}

interface TextLook {
  readonly form: "text";
  readonly place?: TextButtonPlace;
  /** A colour the surface asks for instead of the palette's ink (over a video, say). */
  readonly color?: string;
}

interface NLook {
  readonly form: "n";
  readonly variant: NButtonVariant | (string & {});
}

/** Where a filled button stands: a dialog's accepting action, or the full-width one ending a form. */
export type FilledButtonPlace = "dialog" | "wide";

interface FilledLook {
  readonly form: "filled";
  readonly place?: FilledButtonPlace;
}

type ButtonLook = PillLook | TextLook | NLook | FilledLook;

export type ButtonProps = ButtonLook & {
  readonly label: ReactNode;
  /** Null disables the button: grey and inert. */
  readonly onPress: (() => void) | null;
  /** Drawn before the label. */
  readonly icon?: ReactNode;
  /** A choice among buttons: its pressed state for assistive technology. */
  readonly pressed?: boolean;
  /** Shown on hover and read as the button's description. */
  readonly tooltip?: string;
  readonly dataKey?: string;
  /** A class of the caller's stylesheet for where the button sits (its alignment in a column, say). */
  readonly className?: string;
  /** Run-time layout a caller adds (its share of a row, say). */
  readonly style?: CSSProperties;
};

const PILL_PADDING = symmetricInsets(12, 0);
const WRAP_EXTRA = 7;
const WRAP_MIN_HEIGHT = 48;

interface Drawing {
  readonly className: string;
  readonly style: CSSProperties;
  readonly content: ReactNode;
}

function pillDrawing(look: PillLook, palette: _StitchPalette, enabled: boolean, label: ReactNode): Drawing {
  const { allowWrap = false, dark = false, height = 44, outlined = false, padding = PILL_PADDING } = look;
  let foreground = palette.ink;
  let background = chipFill(palette);
  if (!enabled) foreground = DISABLED_TEXT;
  else if (dark) {
    foreground = palette.canvas;
    background = palette.ink;
  } else if (outlined) background = palette.dark ? 0xff151515 : 0xffffffff;
  const extra = allowWrap ? WRAP_EXTRA : 0;
  return {
    className: "stitch-pill",
    // Sizes and colours by option and palette; the shape is in the stylesheet.
    style: {
      height: allowWrap ? undefined : height,
      minHeight: allowWrap ? Math.max(height, WRAP_MIN_HEIGHT) : undefined,
      padding: `${padding.top + extra}px ${padding.right}px ${padding.bottom + extra}px ${padding.left}px`,
      border: outlined ? `1px solid ${cssColor(outlinedBorder(palette))}` : "none",
      background: cssColor(background),
      color: cssColor(foreground),
      fontFamily: ralloSansStack,
      cursor: enabled ? "pointer" : "default",
    },
    content: <span className={allowWrap ? "stitch-pill-wrap" : "stitch-pill-line"}>{label}</span>,
  };
}

function textDrawing(look: TextLook, palette: _StitchPalette, enabled: boolean, label: ReactNode): Drawing {
  return {
    className: "b-text-button b-text-button-" + (look.place ?? "action"),
    style: { color: look.color ?? cssColor(enabled ? palette.ink : DISABLED_TEXT) },
    content: label,
  };
}

function filledDrawing(
  look: FilledLook,
  theme: AppTheme,
  palette: _StitchPalette,
  enabled: boolean,
  label: ReactNode,
): Drawing {
  // Off, it takes the page's quiet colours.
  const scheme = theme.colorScheme;
  return {
    className: "b-filled-button b-filled-button-" + (look.place ?? "dialog"),
    style: {
      background: cssColor(enabled ? scheme.primary : palette.input),
      color: cssColor(enabled ? scheme.onPrimary : palette.muted),
    },
    content: label,
  };
}

function backgroundName(variant: string): string {
  if (variant === "destructive") return "error";
  if (variant === "primary") return "ink";
  if (variant === "text" || variant === "dangerText" || variant === "outline") return "transparent";
  return "soft";
}

function foregroundName(variant: string): string {
  if (variant === "dangerText") return "error";
  if (variant === "primary" || variant === "destructive") return "inverse";
  return "ink";
}

/** The rounded shape of the "Ralloway B" form, in the colours of the nearest token set (its brightness
 * may differ from the themed root's). */
function NShape({ variant, label }: { variant: string; label: string }): ReactNode {
  const tokens = BDesign.of();
  const border =
    variant === "outline" ? `${tokens.n("metric.outline")}px solid ${cssColor(tokens.c("line"))}` : undefined;
  return (
    <span
      aria-hidden="true"
      data-variant={variant}
      className="n-button-shape"
      style={{ border, background: cssColor(tokens.c(backgroundName(variant))) }}
    >
      <NText
        text={label}
        type="caption"
        weight="semibold"
        color={tokens.c(foregroundName(variant))}
        align="center"
      />
    </span>
  );
}

export function Button(props: ButtonProps): ReactNode {
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const { label, onPress, icon, pressed, tooltip, dataKey, className, style } = props;
  const placed = (own: string) => (className === undefined ? own : own + " " + className);
  const enabled = onPress !== null;
  const onClick = enabled ? () => onPress() : undefined;
  if (props.form === "n") {
    // The shape is centred in a tap area that takes taps beside it too; it never greys out.
    const text = typeof label === "string" ? label : "";
    return (
      <NNoDrawerSwipe>
        <button
          type="button"
          className={placed("n-button")}
          aria-label={text}
          aria-pressed={pressed}
          data-key={dataKey}
          onClick={onClick}
          style={style}
        >
          <NShape variant={props.variant} label={text} />
        </button>
      </NNoDrawerSwipe>
    );
  }
  const drawing =
    props.form === "pill"
      ? pillDrawing(props, palette, enabled, label)
      : props.form === "filled"
        ? filledDrawing(props, theme, palette, enabled, label)
        : textDrawing(props, palette, enabled, label);
  return (
    <button
      type="button"
      className={placed(drawing.className)}
      aria-pressed={pressed}
      title={tooltip}
      data-key={dataKey}
      disabled={!enabled}
      onClick={onClick}
      style={style === undefined ? drawing.style : { ...drawing.style, ...style }}
    >
      {icon}
      {drawing.content}
    </button>
  );
}
