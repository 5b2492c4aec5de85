// The wizard's shared form controls: a labelled text field bound to a form key, the single choice
// over the form's "sport", the sport chips and a list row.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useErrorColor } from "@/stitch/publish/frame/publish_page";
import type { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";
import { ChevronGlyph } from "@/stitch/shell/drawer/drawer_rows_marks";
import { outlinedBorder } from "@/stitch/shell/page/page_colors";
import { _field } from "@/stitch/shell/page/page_field";
import { type _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";

export interface FieldOptions {
  readonly hint?: string;
  readonly initial?: string;
  readonly inlineError?: string | null;
  readonly lines?: number;
  readonly number?: boolean;
}

const DENSE: ReadonlySet<string> = new Set(["SPAR-05", "COURSE-06"]);

export function publishField(
  s: _ActivityPublishCore,
  key: string,
  label: string,
  options: FieldOptions = {},
): ReactElement {
  return <PublishField key={"ap-" + key} s={s} formKey={key} label={label} {...options} />;
}

function PublishField({
  s,
  formKey,
  label,
  hint,
  initial = "",
  inlineError,
  lines = 1,
  number = false,
}: FieldOptions & { s: _ActivityPublishCore; formKey: string; label: string }): ReactNode {
  const palette = useStitchPalette();
  const errorColor = useErrorColor();
  const course = s.code === "COURSE-06";
  const id = "ap-" + formKey;
  const errorId = id + "-error";
  const error = inlineError ?? null;
  return (
    <div style={{ display: "flex", flexDirection: "column", marginBottom: DENSE.has(s.code) ? 8 : 14 }}>
      <label
        htmlFor={id}
        style={{
          fontWeight: 700,
          fontSize: course ? 13 : 16,
          color: cssColor(palette.ink),
          marginBottom: course ? 4 : 7,
        }}
      >
        {label}
      </label>
      {_field(hint ?? label, s.controller(formKey, initial), {
        id,
        lines,
        minLines: lines,
        type: number ? "decimal" : undefined,
        describedBy: error !== null ? errorId : undefined,
        onChanged: (text) => s.set(formKey, text),
      })}
      {error !== null ? (
        <p
          id={errorId}
          style={{
            margin: "4px 0 0",
            fontSize: 12,
            lineHeight: 1.4,
            color: errorColor,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** A choice pill: dark and filled when chosen, outlined otherwise. */
export function choicePillStyle(palette: _StitchPalette, selected: boolean): CSSProperties {
  const ink = cssColor(palette.ink);
  return {
    borderRadius: 9999,
    border: selected ? "none" : `1px solid ${cssColor(outlinedBorder(palette))}`,
    background: selected ? ink : palette.dark ? cssColor(0xff1c1c1c) : "transparent",
    color: selected ? cssColor(palette.dark ? 0xff090909 : 0xffffffff) : ink,
    fontSize: 14,
    fontWeight: 600,
    cursor: "pointer",
  };
}

/** One chip per option, in order, selecting the form's "sport"; a choice cannot be cleared. */
export function publishChoice(
  s: _ActivityPublishCore,
  label: string,
  options: readonly (readonly [string, string])[],
  fallback: string,
): ReactElement {
  return <PublishChoice s={s} label={label} options={options} fallback={fallback} />;
}

function PublishChoice({
  s,
  label,
  options,
  fallback,
}: {
  s: _ActivityPublishCore;
  label: string;
  options: readonly (readonly [string, string])[];
  fallback: string;
}): ReactNode {
  const palette = useStitchPalette();
  const ink = cssColor(palette.ink);
  const form = s.d;
  const chosen = Object.hasOwn(form, "sport") ? s.value("sport") : fallback;
  const tight = s.code === "SPAR-05" || s.code === "CLUB-04";
  return (
    <fieldset style={{ margin: `0 0 ${tight ? 8 : 14}px`, padding: 0, border: "none", minWidth: 0 }}>
      <legend style={{ padding: 0, fontWeight: 700, fontSize: 16, color: ink, marginBottom: 7 }}>
        {label}
      </legend>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "4px 8px" }}>
        {options.map(([value, caption]) => {
          const selected = chosen === value;
          return (
            <button
              key={value}
              type="button"
              aria-pressed={selected}
              onClick={() => s.set("sport", value)}
              style={{ ...choicePillStyle(palette, selected), minHeight: 36, padding: "0 16px" }}
            >
              {caption}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

const SPORTS: readonly (readonly [string, string])[] = [
  ["badminton", "羽毛球"],
  ["tennis", "网球"],
];

export function publishSports(s: _ActivityPublishCore): ReactElement {
  return publishChoice(s, "运动项目（必填，单选）", SPORTS, s.sport);
}

export interface RowOptions {
  readonly action?: (() => void) | null;
}

/** A list row: the title, the value below it and, with an action, a chevron; the row runs it. */
export function publishRow(title: string, value: string, options: RowOptions = {}): ReactElement {
  return <PublishRow title={title} value={value} action={options.action ?? null} />;
}

function PublishRow({
  title,
  value,
  action,
}: {
  title: string;
  value: string;
  action: (() => void) | null;
}): ReactNode {
  const palette = useStitchPalette();
  const body = (
    <>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          textAlign: "start",
        }}
      >
        <span style={{ fontSize: 15, fontWeight: 600, color: cssColor(palette.ink) }}>{title}</span>
        <span style={{ fontSize: 13, color: cssColor(palette.muted), marginTop: 2 }}>{value}</span>
      </span>
      {action !== null ? <ChevronGlyph size={20} color={cssColor(palette.muted)} /> : null}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    minHeight: 48,
    padding: 0,
    margin: 0,
    border: "none",
    background: "transparent",
    font: "inherit",
    gap: 8,
  } as const;
  return action !== null ? (
    <button type="button" onClick={action} style={{ ...style, cursor: "pointer" }}>
      {body}
    </button>
  ) : (
    <div style={style}>{body}</div>
  );
}
