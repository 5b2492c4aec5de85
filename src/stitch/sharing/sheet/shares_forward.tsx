// The share-and-forward layout of "GLOBAL-03": the summary card, the tools, and the conversations the
// card can be sent to, filtered by the search field.
import { type ReactNode, useId } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { SharesDerived } from "@/stitch/sharing/sheet/shares_derived";
import {
  ConversationCard,
  CopyIcon,
  clampedLines,
  EMOJI_TEXT_FONT,
  GridIcon,
  tool,
} from "@/stitch/sharing/sheet/shares_parts";
import type { _StitchSharesState } from "@/stitch/sharing/sheet/shares_state";
import { useStitchPalette } from "@/stitch/shell/page/palette";

/** One line of the summary: 14 points at the user's text scale, times 1.45. */
const SUMMARY_LINE = Math.round(14 * 1.45);

function SummaryCard({ derived }: { derived: SharesDerived }): ReactNode {
  const palette = useStitchPalette();
  const grey = { margin: 0, fontSize: 13, color: cssColor(palette.muted) };
  const summary = derived.summary;
  return (
    <section
      aria-label="分享内容"
      style={{
        borderRadius: 16,
        padding: "13px 16px",
        background: cssColor(palette.card),
        border: `1px solid ${cssColor(palette.outline)}`,
        display: "grid",
        gap: 8,
      }}
    >
      <span
        style={{
          justifySelf: "start",
          padding: "2px 8px",
          borderRadius: 9999,
          fontSize: 12,
          background: cssColor(palette.input),
        }}
      >
        {derived.chip}
      </span>
      {summary !== null ? (
        <section
          data-key="public-post-summary"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls must scroll by keyboard too.
          tabIndex={0}
          aria-label="动态摘要"
          style={{
            maxHeight: `${(4 * SUMMARY_LINE) / 16}rem`,
            overflowY: "scroll",
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.45,
            fontFamily: EMOJI_TEXT_FONT,
            overflowWrap: "anywhere",
            whiteSpace: "pre-wrap",
          }}
        >
          {summary}
        </section>
      ) : (
        <span style={{ fontSize: 16, fontWeight: 700, ...clampedLines(4) }}>{derived.title}</span>
      )}
      <p style={grey}>对方仍需有权限才能查看原内容。</p>
      {summary !== null ? <p style={grey}>只复制摘要，不生成站外链接。</p> : null}
    </section>
  );
}

function Conversations({ state, derived }: { state: _StitchSharesState; derived: SharesDerived }): ReactNode {
  const palette = useStitchPalette();
  const source = state.source;
  const error = source.conversationError;
  const grey = { margin: 0, fontSize: 13, color: cssColor(palette.muted) };
  const send = (conversation: (typeof derived.conversations)[number]) =>
    source.sending ? null : () => void state.confirmShare(conversation).catch(() => {});
  return (
    <>
      {!derived.canSend || error === null ? (
        derived.conversations.length === 0 ? (
          <p style={grey}>{derived.canSend ? "暂无可用会话" : "暂时无法查看会话。"}</p>
        ) : null
      ) : (
        <button
          type="button"
          onClick={() => void source.check()}
          style={{
            justifySelf: "start",
            padding: "8px 0",
            border: "none",
            background: "transparent",
            color: cssColor(palette.ink),
            font: "inherit",
            fontSize: 14,
            cursor: "pointer",
            textDecoration: "underline",
          }}
        >
          {error + " · 重试"}
        </button>
      )}
      {derived.conversations.length > 0 ? (
        <ul style={{ margin: 0, padding: 0, display: "grid", gap: 10 }}>
          {derived.conversations.map((conversation, index) => (
            <ConversationCard
              key={conversation.id}
              conversation={conversation}
              first={index === 0}
              onSend={send(conversation)}
            />
          ))}
        </ul>
      ) : null}
    </>
  );
}

export function ShareAndForward({
  state,
  derived,
}: {
  state: _StitchSharesState;
  derived: SharesDerived;
}): ReactNode {
  const palette = useStitchPalette();
  const titleId = useId();
  const source = state.source;
  const openPoster = source.openPoster;
  return (
    <div style={{ display: "grid", gap: 12 }}>
      <SummaryCard derived={derived} />
      <div style={{ display: "flex", gap: 8, marginTop: 4 }}>
        {openPoster !== null ? tool("预览海报", <GridIcon />, () => void openPoster().catch(() => {})) : null}
        {tool("复制摘要", <CopyIcon />, () => void state.copySummary().catch(() => {}))}
      </div>
      <h2 id={titleId} style={{ margin: "4px 0 0", fontSize: 16, fontWeight: 700 }}>
        {derived.canSend ? "发送到会话" : "暂时无法发送到会话"}
      </h2>
      <input
        type="search"
        aria-labelledby={titleId}
        placeholder="搜索最近会话或球友"
        disabled={!derived.canSend}
        value={state.filter}
        onChange={(event) => state.setFilter(event.target.value)}
        style={{
          boxSizing: "border-box",
          width: "100%",
          minHeight: 44,
          padding: "0 14px",
          borderRadius: 12,
          border: `1px solid ${cssColor(palette.outline)}`,
          background: cssColor(palette.input),
          color: cssColor(palette.ink),
          font: "inherit",
          fontSize: 14,
        }}
      />
      <Conversations state={state} derived={derived} />
    </div>
  );
}
