// The share-and-forward layout of "GLOBAL-03": the summary card, the tools, and the conversations the
// card can be sent to, filtered by the search field.
import "./shares_forward.css";
import { type ReactNode, useId } from "react";
import type { SharesDerived } from "@/stitch/sharing/sheet/shares_derived";
import { ConversationCard, CopyIcon, GridIcon, tool } from "@/stitch/sharing/sheet/shares_parts";
import type { _StitchSharesState } from "@/stitch/sharing/sheet/shares_state";

/**
 * The summary decides between two forms. With one, the text sits in a focusable box and the note
 * about copying appears; without one, for example for a course, only the clamped title is drawn.
 */
function SummaryCard({ derived }: { derived: SharesDerived }): ReactNode {
  const summary = derived.summary;
  return (
    <section aria-label="分享内容" className="share-summary">
      <span className="share-summary-chip">{derived.chip}</span>
      {summary !== null ? (
        <section
          data-key="public-post-summary"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls must scroll by keyboard too.
          tabIndex={0}
          aria-label="动态摘要"
          className="share-summary-text share-emoji-text"
        >
          {summary}
        </section>
      ) : (
        <span className="share-summary-title share-clamp-4">{derived.title}</span>
      )}
      <p className="share-note">对方仍需有权限才能查看原内容。</p>
      {summary !== null ? <p className="share-note">只复制摘要，不生成站外链接。</p> : null}
    </section>
  );
}

/**
 * Shows at most one message above the list. The retry button needs both a way to send and a
 * conversation error; otherwise a note appears, but only when the list is empty. Conversations
 * that are present stay listed below the retry button, so an error does not hide them.
 */
function Conversations({ state, derived }: { state: _StitchSharesState; derived: SharesDerived }): ReactNode {
  const source = state.source;
  const error = source.conversationError;
  // While a send is under way each card gets null instead of a callback, which keeps a second send
  // from starting here. The empty catch stops a rejected confirmShare from becoming an unhandled
  // rejection, so nothing is reported at this point.
  const send = (conversation: (typeof derived.conversations)[number]) =>
    source.sending ? null : () => void state.confirmShare(conversation).catch(() => {});
  return (
    <>
      {!derived.canSend || error === null ? (
        derived.conversations.length === 0 ? (
          <p className="share-note">{derived.canSend ? "暂无可用会话" : "暂时无法查看会话。"}</p>
        ) : null
      ) : (
        <button type="button" onClick={() => void source.check()} className="share-retry">
          {error + " · 重试"}
        </button>
      )}
      {derived.conversations.length > 0 ? (
        <ul className="share-conversations">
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

/**
 * Reads the filter from the state and the list from derived: typing calls setFilter, and the
 * narrowed list arrives with the next build, not from this component.
 */
export function ShareAndForward({
  state,
  derived,
}: {
  state: _StitchSharesState;
  derived: SharesDerived;
}): ReactNode {
  // Ties the search field to the heading, so the field's accessible name changes along with the
  // heading when sending is not possible.
  const titleId = useId();
  const source = state.source;
  // Kept in a constant so that the null check below still holds inside the click callback. Null
  // leaves the poster tool out.
  const openPoster = source.openPoster;
  return (
    <div className="share-forward">
      <SummaryCard derived={derived} />
      <div className="share-tools">
        {openPoster !== null ? tool("预览海报", <GridIcon />, () => void openPoster().catch(() => {})) : null}
        {tool("复制摘要", <CopyIcon />, () => void state.copySummary().catch(() => {}))}
      </div>
      <h2 id={titleId} className="share-send-title">
        {derived.canSend ? "发送到会话" : "暂时无法发送到会话"}
      </h2>
      <input
        type="search"
        aria-labelledby={titleId}
        placeholder="搜索最近会话或球友"
        disabled={!derived.canSend}
        value={state.filter}
        onChange={(event) => state.setFilter(event.target.value)}
        className="share-search"
      />
      <Conversations state={state} derived={derived} />
    </div>
  );
}
