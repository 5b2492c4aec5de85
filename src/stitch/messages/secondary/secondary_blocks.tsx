// The small builders every secondary page uses: the note, the card panel, the action and setting
// rows, the preference switch row, the member row and the search field.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { ICON_CHEVRON_RIGHT, ICON_SEARCH } from "@/b08/lab/icons";
import { PersonRow } from "@/b08/lab/person_row";
import type { UserModel } from "@/domain/user_models";
import { _messagePortrait } from "@/stitch/messages/rows/chat_meta";
import { _neutralMessagePeer } from "@/stitch/messages/rows/message_peers";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const MUTED_DARK = 0xffc9c9c5;
export const MUTED_LIGHT = 0xff5f5f5f;

/** `_stackProfile`: a member row stacks at or below 9 × s + 52 px, s the scaled 16-pt size. */
export function _stackProfile(width: number, textScale = 1): boolean {
  return width <= 9 * 16 * textScale + 52;
}

export function Note({ text, live = false }: { text: string; live?: boolean }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p
      role={live ? "status" : undefined}
      style={{
        margin: "0 0 14px",
        lineHeight: 1.5,
        fontSize: 14,
        color: cssColor(palette.dark ? MUTED_DARK : MUTED_LIGHT),
        whiteSpace: "pre-line",
      }}
    >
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

export function Detail({ children }: { children?: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      style={{ fontSize: 12, lineHeight: 1.35, color: cssColor(palette.dark ? MUTED_DARK : MUTED_LIGHT) }}
    >
      {typeof children === "string" ? withEnglish(children) : children}
    </span>
  );
}

export function rowColor(dark: boolean): number {
  return dark ? 0xff1c1c1c : 0xfff5f5f5;
}

export function Panel({ children, inset = 14 }: { children?: ReactNode; inset?: number }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div
      style={{
        boxSizing: "border-box",
        padding: inset,
        marginBottom: 12,
        borderRadius: 18,
        background: cssColor(palette.card),
        border: `1px solid ${cssColor(palette.dark ? 0x1affffff : 0x14000000)}`,
        boxShadow: palette.dark ? "0 8px 24px rgba(0, 0, 0, 0.35)" : "0 8px 24px rgba(17, 17, 17, 0.06)",
      }}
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
      type="button"
      data-key={rowKey}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        margin: "3px 0",
        padding: "8px 12px",
        border: "none",
        borderRadius: 12,
        background: cssColor(rowColor(palette.dark)),
        color: cssColor(palette.ink),
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{label}</span>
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
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 52,
        padding: "6px 12px",
        borderRadius: 12,
        background: cssColor(rowColor(palette.dark)),
        cursor: "pointer",
      }}
    >
      <span style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 14 }}>{label}</span>
        <Detail>本人会话偏好</Detail>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        checked={on}
        // Controlled: the switch shows the stored value until the re-read confirms the new one.
        onChange={(event) => flip(event.target.checked)}
        style={{ width: 22, height: 22 }}
      />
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
      style={{
        flex: "1 1 auto",
        display: "flex",
        alignItems: "center",
        gap: 6,
        minHeight: 44,
        marginBottom: gap,
        padding: "0 6px 0 14px",
        borderRadius: 24,
        background: cssColor(palette.dark ? 0xff1c1c1c : 0xfff6f6f6),
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill={cssColor(palette.muted)}>
        <path d={ICON_SEARCH} />
      </svg>
      <input
        id={id}
        // Text, not search: the field has its own clear button.
        type="text"
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(event) => edit(event.target.value)}
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          minHeight: 40,
          border: "none",
          outline: "none",
          background: "transparent",
          color: cssColor(palette.ink),
          font: "inherit",
          fontSize: 15,
        }}
      />
      {value !== "" ? (
        <button
          type="button"
          title="清空搜索"
          aria-label="清空搜索"
          onClick={clear}
          style={{
            width: 36,
            height: 36,
            border: "none",
            borderRadius: 18,
            background: "transparent",
            color: cssColor(palette.muted),
            cursor: "pointer",
          }}
        >
          ✕
        </button>
      ) : null}
    </div>
  );
}
