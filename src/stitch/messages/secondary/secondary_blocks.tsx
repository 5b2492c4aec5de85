// The small builders every secondary page uses: the note, the card panel, the action and setting
// rows, the preference switch row, the member row and the search field.
import { isText } from "@/domain/value_kinds";
import "./secondary_blocks.css";
import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { ICON_CHEVRON_RIGHT, ICON_SEARCH } from "@/b08/lab/icons";
import { PersonRow } from "@/b08/lab/person_row";
import { Switch } from "@/b08/lab/switch";
import type { UserModel } from "@/domain/user_models";
import { _messagePortrait } from "@/stitch/messages/rows/chat_meta";
import { _neutralMessagePeer } from "@/stitch/messages/rows/message_peers";
import { _pill } from "@/stitch/shell/page/page_pill";

/** `_stackProfile`: a member row stacks at or below 9 × s + 52 px, s the scaled 16-pt size. */
export function _stackProfile(width: number, textScale = 1): boolean {
  return width <= 9 * 16 * textScale + 52;
}

export function Note({ text, live = false }: { text: string; live?: boolean }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p className={"msg-secondary-blocks-text " + mutedClass(palette.dark)} role={live ? "status" : undefined}>
      {text}
    </p>
  );
}

const LATIN_RUN = /([A-Za-z][A-Za-z0-9.]*(?: [A-Za-z0-9.]+)*)/;

/** English runs in a Chinese line ("Badminton", "NTRP 4.0") marked as English for speech. */
export function withEnglish(text: string): ReactNode {
  const parts = text.split(LATIN_RUN);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text keep their order
      <span key={i} lang="en">
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/** A muted detail line; `keepWords` for a line of short parts ("Badminton · 互相关注") that breaks
 * between them rather than inside one (prose breaks anywhere, or it would leave ragged lines). */
export function Detail({
  children,
  keepWords = false,
}: {
  children?: ReactNode;
  keepWords?: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const words = keepWords ? "text-keep-words " : "";
  return (
    <span className={"msg-secondary-blocks-label " + words + mutedClass(palette.dark)}>
      {isText(children) ? withEnglish(children) : children}
    </span>
  );
}

/** The grey of a row or field, lighter in the dark (the stylesheet's `msg-secondary-fill`). */
export function fillClass(dark: boolean): string {
  return dark ? "msg-secondary-fill msg-secondary-fill--dark" : "msg-secondary-fill";
}

/** The muted text of notes and details. */
function mutedClass(dark: boolean): string {
  return dark ? "msg-secondary-muted msg-secondary-muted--dark" : "msg-secondary-muted";
}

export function Panel({ children, inset = 14 }: { children?: ReactNode; inset?: number }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      className={
        palette.dark ? "msg-secondary-blocks-box msg-secondary-blocks-box--dark" : "msg-secondary-blocks-box"
      }
      style={{ padding: inset }}
    >
      {children}
    </div>
  );
}

export function ActionRow({
  label,
  onTap,
  detail,
  rowKey,
}: {
  label: string;
  onTap: () => void;
  detail?: string;
  rowKey?: string;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      className={"msg-secondary-blocks-button " + fillClass(palette.dark)}
      type="button"
      data-key={rowKey}
      onClick={onTap}
    >
      <span className="msg-secondary-blocks-stack">
        <span className="msg-secondary-blocks-label-2">{label}</span>
        {detail !== undefined ? <Detail>{detail}</Detail> : null}
      </span>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_CHEVRON_RIGHT} />
      </svg>
    </button>
  );
}

export function Setting({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <Panel inset={8}>
      <ActionRow label={label} onTap={onTap} />
    </Panel>
  );
}

export function SwitchRow({
  label,
  on,
  flip,
}: {
  label: string;
  on: boolean;
  flip: (value: boolean) => void;
}): ReactNode {
  const palette = useStitchPalette();
  const id = useId();
  return (
    <label htmlFor={id} className={"msg-secondary-blocks-label-3 " + fillClass(palette.dark)}>
      <span className="msg-secondary-blocks-stack">
        <span className="msg-secondary-blocks-label-4">{label}</span>
        <Detail>本人会话偏好</Detail>
      </span>
      {/* Controlled: the switch shows the stored value until the re-read confirms the new one. */}
      <Switch id={id} checked={on} onChange={flip} />
    </label>
  );
}

/** `_profile`: portrait, name and tag line, with "主页" for a member with a public identity. */
export function MemberRow({
  user,
  tags,
  width,
  open,
}: {
  user: UserModel;
  tags: string;
  width: number;
  open: (() => void) | null;
}): ReactNode {
  const button =
    _neutralMessagePeer(user) || open === null ? null : (
      <span data-key={"msg06-member-profile-wrap-" + user.id}>
        {_pill(open, "主页", { outlined: true, height: 36 })}
      </span>
    );
  return (
    <PersonRow
      look="roomy"
      stacked={_stackProfile(width)}
      avatar={_messagePortrait(40, { member: user })}
      name={user.name}
      info={<Detail>{tags}</Detail>}
      trailing={button}
    />
  );
}

export function SearchField({
  id,
  hint,
  label,
  value,
  edit,
  clear,
  gap = 0,
}: {
  id: string;
  hint: string;
  label: string;
  value: string;
  edit: (text: string) => void;
  clear: () => void;
  gap?: number;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      className={
        palette.dark ? "msg-secondary-blocks-row msg-secondary-blocks-row--dark" : "msg-secondary-blocks-row"
      }
      style={{ marginBottom: gap }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill={cssColor(palette.muted)}>
        <path d={ICON_SEARCH} />
      </svg>
      <input
        className="msg-secondary-blocks-field-2"
        id={id}
        // Text, not search: the field has its own clear button.
        type="text"
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(event) => edit(event.target.value)}
      />
      {value !== "" ? (
        <button
          className="msg-secondary-blocks-button-2"
          type="button"
          title="清空搜索"
          aria-label="清空搜索"
          onClick={clear}
        >
          ✕
        </button>
      ) : null}
    </div>
  );
}
