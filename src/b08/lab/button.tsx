// The app's one button. It draws seven forms: the stadium pill of the pages (`_pill`), the flat text
// button of pages, dialogs and rows (`TextButton`), the "Ralloway B" button of the plaza (`NButton`),
// the filled button in the theme's primary colour (a dialog's accepting action, a form's end), the
// profile's stadium buttons ringed or filled in ink, the choice chips of forms and filters, and the
// translucent stadium over dark media (the story viewer's actions). Themed colours stay inline: dialogs
// are routes outside the page's themed box, so the themed custom properties are not set around every
// button; the translucent form's colours, alike in both brightnesses, come from the palette stylesheet.
import { textOrNull } from "@/domain/value_kinds";
import "./button.css";
import type { CSSProperties, ReactNode } from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { cssColor } from "@/b08/foundation/color";
import { ralloSansStack } from "@/b08/foundation/fonts";
import { chipFill, DISABLED_TEXT, outlinedBorder } from "@/b08/foundation/page_colors";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { NNoDrawerSwipe } from "@/b08/lab/n_no_drawer_swipe";
import { NText } from "@/b08/lab/n_text";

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

/** A stadium ringed in ink, or filled with it (`dark`); at least 44 high, it takes the width its row
 * gives it. */
interface StadiumLook {
  readonly form: "stadium";
  readonly dark?: boolean;
}

/** Where a choice chip stands: a form's single choice (14 points, ringed on no fill, on the chip
 * colour in dark) or a filter's (12 points, ringed on the surface colour, its colours animated). */
export type ChipPlace = "form" | "filter";

/** A stadium-shaped choice: filled with the ink colour and lettered in the page's while chosen. */
interface ChipLook {
  readonly form: "chip";
  readonly place: ChipPlace;
  /** Whether it is the chosen one; also its pressed state for assistive technology. */
  readonly pressed: boolean;
}

/** A stadium of translucent white lettered in white, over dark media; at least 44 by 40. */
interface TranslucentLook {
  readonly form: "translucent";
}

type ButtonLook = PillLook | TextLook | NLook | FilledLook | StadiumLook | ChipLook | TranslucentLook;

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
  } else if (outlined) background = palette.card;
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

function stadiumDrawing(
  look: StadiumLook,
  palette: _StitchPalette,
  enabled: boolean,
  label: ReactNode,
): Drawing {
  const dark = look.dark ?? false;
  const ink = cssColor(enabled ? palette.ink : DISABLED_TEXT);
  return {
    className: "b-stadium-button",
    style: {
      border: dark ? "none" : `1px solid ${ink}`,
      background: dark ? ink : "transparent",
      color: dark ? cssColor(palette.canvas) : ink,
    },
    content: label,
  };
}

function chipDrawing(look: ChipLook, palette: _StitchPalette, enabled: boolean, label: ReactNode): Drawing {
  const className = "b-chip-button b-chip-button-" + look.place;
  const foreground = enabled ? palette.ink : DISABLED_TEXT;
  if (look.pressed)
    return {
      className,
      style: { border: "none", background: cssColor(foreground), color: cssColor(palette.canvas) },
      content: label,
    };
  const form = look.place === "form";
  let background = "transparent";
  if (!form) background = cssColor(palette.card);
  else if (palette.dark) background = cssColor(chipFill(palette));
  return {
    className,
    style: {
      border: `1px solid ${cssColor(form ? outlinedBorder(palette) : palette.outline)}`,
      background,
      color: cssColor(foreground),
    },
    content: label,
  };
}

const NO_STYLE: CSSProperties = Object.freeze({});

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

function drawingOf(
  look: Exclude<ButtonLook, NLook>,
  label: ReactNode,
  theme: AppTheme,
  palette: _StitchPalette,
  enabled: boolean,
): Drawing {
  switch (look.form) {
    case "pill":
      return pillDrawing(look, palette, enabled, label);
    case "filled":
      return filledDrawing(look, theme, palette, enabled, label);
    case "stadium":
      return stadiumDrawing(look, palette, enabled, label);
    case "chip":
      return chipDrawing(look, palette, enabled, label);
    case "translucent":
      // The same in both brightnesses, so its colours are the palette stylesheet's fixed steps.
      return { className: "b-translucent-button", style: NO_STYLE, content: label };
    case "text":
      return textDrawing(look, palette, enabled, label);
  }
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
    const text = textOrNull(label) ?? "";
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
  const drawing = drawingOf(props, label, theme, palette, enabled);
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
