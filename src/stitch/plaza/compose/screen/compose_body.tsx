// The new post's body card: the media grid, the text with its "#"/"@" suggestion panel, topic chips,
// the topic, mention and place pills, the place row and the post area.
import "@/stitch/plaza/compose/screen/compose_chip_fill.css";
import "./compose_body.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { _stSport } from "@/domain/sport_caption";
import type { _RederozEditor } from "@/stitch/plaza/compose/editor/rederoz_editor";
import { PostAreaControl } from "@/stitch/plaza/compose/screen/compose_area";
import { ComposeChip } from "@/stitch/plaza/compose/screen/compose_chip";
import { composeIcon } from "@/stitch/plaza/compose/screen/compose_icons";
import { ComposeMediaGrid } from "@/stitch/plaza/compose/screen/compose_media_grid";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { _avatar, _card } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

export const BODY_HINT = "分享今天的手感、球局瞬间或日常点滴";
const DEFAULT_AVATAR = "assets/player-default-avatar.png";

/** The body text field, bound to the composer's text and selection and to the editor's focus. */
export function ComposeTextField({
  c,
  readOnly,
  minLines,
}: {
  c: _ComposeState;
  readOnly: boolean;
  /**
   * Sets both the rows and the minimum height in pixels: 4 lines give 4 × 14 × 1.45 + 28 = 109.2.
   */
  minLines: number;
}): ReactNode {
  const text = useListenable(c.message);
  const ref = useRef<HTMLTextAreaElement | null>(null);
  // Null outside a `rederozPost`; binding and focus reports are then skipped through the optional
  // calls.
  const focus = c.rederozPost ? c.rederoz.focus : null;
  // Hands the textarea to the editor's focus object and takes it back on unmount or when that
  // object changes, so it does not hold on to a removed element.
  useEffect(() => {
    focus?.bind(ref.current);
    return () => focus?.bind(null);
  }, [focus]);
  // A splice sets the caret in the controller; the field follows it.
  useLayoutEffect(() => {
    const element = ref.current;
    const selection = text.selection;
    // Offsets are only meaningful for the same text; while field and controller differ, the caret
    // is left alone.
    if (element === null || selection === null || element.value !== text.text) return;
    // Setting a range can raise a select event, which calls `sync` and may render again. Writing
    // only on a difference ends that circle.
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end) {
      element.setSelectionRange(selection.start, selection.end);
    }
  });
  // Text and selection go over in one call, so the controller does not hold new text with an old
  // caret.
  const sync = (element: HTMLTextAreaElement) => {
    text.setValue(element.value, { start: element.selectionStart, end: element.selectionEnd });
  };
  return (
    <textarea
      ref={ref}
      data-key="compose-body"
      aria-label="动态正文"
      placeholder={BODY_HINT}
      readOnly={readOnly}
      value={text.text}
      rows={minLines}
      onChange={(event) => {
        sync(event.currentTarget);
        // Typing clears the last notice, except while an operation is pending, whose notice stays.
        if (c.notice !== "" && c.devPending === null) c.fault("");
      }}
      onSelect={(event) => sync(event.currentTarget)}
      onFocus={() => focus?.changed(true)}
      onBlur={() => focus?.changed(false)}
      className="plaza-compose-field plaza-chip-fill"
      style={{ minHeight: minLines * 14 * 1.45 + 28 }}
    />
  );
}

/**
 * Shows one state of the editor's current search at a time: searching, then failure, then results.
 * It draws nothing while there is no "#" or "@" word.
 */
function SuggestionPanel({ editor }: { editor: _RederozEditor }): ReactNode {
  const search = editor.search;
  const word = search.word;
  const ref = useRef<HTMLElement | null>(null);
  const c = editor.composer;
  // Lends the composer a way to scroll to the panel and withdraws it on unmount. With no word the
  // ref is null and the call does nothing.
  useEffect(() => {
    c.revealResults = () => ref.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
    return () => {
      c.revealResults = null;
    };
  }, [c]);
  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (word === null) return null;
  // One button layout for topics, people and the new topic; a null subtitle leaves out the second
  // line.
  const row = (
    key: string,
    onPress: () => void,
    title: ReactNode,
    subtitle: string | null,
    leading: ReactNode = null,
  ) => (
    <button key={key} type="button" onClick={onPress} className="plaza-suggestion">
      {leading}
      <span className="plaza-compose-lines">
        <span className="plaza-compose-line-title">{title}</span>
        {subtitle !== null && <span className="plaza-compose-line-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
  let content: ReactNode;
  // Tested first, so a failure left from an earlier try is not shown while a search runs.
  if (search.searching) {
    content = <p className="plaza-suggestions-note">{word.symbol === "#" ? "查找话题…" : "查找球友…"}</p>;
  } else if (search.failure !== null) {
    // The failure text is itself the retry button. It passes false to `retry`, while the button
    // for more results passes true.
    content = (
      <button type="button" onClick={() => search.retry(false)} className="plaza-suggestions-retry">
        {search.failure}
      </button>
    );
  } else {
    // The symbol decides how a result row is read: topics use `name`, people use `display_name`,
    // `sport` and `rid`. The same symbol sets the `kind` handed to `_choose`.
    const rows = search.results.map((result, i) =>
      word.symbol === "#"
        ? row(
            "t" + String(i),
            () => search._choose(word, { kind: "topic", row: result }),
            "#" + String(result["name"]),
            null,
          )
        : row(
            "p" + String(i),
            () => search._choose(word, { kind: "person", row: result }),
            String(result["display_name"]),
            _stSport(result["sport"]) + " · RID " + String(result["rid"]),
            _avatar(DEFAULT_AVATAR, 34),
          ),
    );
    // A new topic is offered only for "#" with no rows, no further page and text left after
    // trimming. For example, " run " is proposed as "run", while a word of spaces alone gets the
    // hint to enter a keyword. The hint's condition is the exact opposite, so with no rows exactly
    // one of the two appears.
    const trimmed = word.text.trim();
    content = (
      <>
        {rows}
        {search.nextCursor !== null && (
          <button type="button" onClick={() => search.retry(true)} className="plaza-suggestions-retry">
            更多话题
          </button>
        )}
        {rows.length === 0 && word.symbol === "#" && trimmed !== "" && search.nextCursor === null && (
          <div data-key="compose-new-topic">
            {row(
              "new",
              () => search._choose(word, { kind: "new-topic", name: trimmed }),
              "添加新话题「" + word.text + "」",
              "随动态提交，审核通过后显示",
            )}
          </div>
        )}
        {rows.length === 0 && !(word.symbol === "#" && trimmed !== "" && search.nextCursor === null) && (
          <p className="plaza-suggestions-note">
            {word.symbol === "#" ? "输入关键词查找话题" : "没有匹配的球友"}
          </p>
        )}
      </>
    );
  }
  return (
    <section
      ref={ref}
      data-key="compose-results"
      aria-label={word.symbol === "#" ? "话题建议" : "球友建议"}
      aria-live="polite"
      className="plaza-suggestions plaza-chip-fill"
    >
      {content}
    </section>
  );
}

/** The last clip pick failure under the media, scrolled into view when it appears. */
export function PickFailure({ c }: { c: _ComposeState }): ReactNode {
  // The paragraph is rendered even when there is no failure. The ref is therefore set before the
  // first message, and the live region already exists when its text changes, which screen readers
  // need to announce it.
  const ref = useRef<HTMLParagraphElement | null>(null);
  useEffect(() => {
    // Called by `_pickFailure` after the frame; aligning to the end brings the bottom of the
    // message into view.
    c.revealPickFailure = () => ref.current?.scrollIntoView?.({ block: "end" });
    return () => {
      c.revealPickFailure = null;
    };
  }, [c]);
  return (
    <p
      ref={ref}
      data-key="compose-pick-failure"
      role="status"
      aria-live="polite"
      className={c.pickFailure === "" ? "plaza-pick-failure" : "plaza-pick-failure plaza-pick-failure-shown"}
    >
      {c.pickFailure}
    </p>
  );
}

/**
 * Lays out the card from the composer and its editor. Media, text and area work on `c`, while
 * topics, symbols and the place go through the editor and its search. Topic names serve as React
 * keys, so they have to be unique within `c.topics`.
 */
export function ComposeBody({ c, pillHeight }: { c: _ComposeState; pillHeight: number }): ReactNode {
  const editor = c.rederoz;
  // One flag locks the whole text side: the field turns read-only, the pills get a null action,
  // and the remove buttons and the area control are disabled.
  const editable = editor.editable;
  // Names found in `data.proposals` carry the pending mark on their chip.
  const data = editor.data;
  const search = editor.search;
  // Null hides the place row and changes the pill from "更换地点" to "标记地点". The row's address line
  // depends on `address` being defined.
  const place = data.place;
  return _card(
    <div className="plaza-compose-lines">
      <ComposeMediaGrid c={c} />
      <PickFailure c={c} />
      <div className="plaza-compose-gap" />
      <ComposeTextField c={c} readOnly={!editable} minLines={4} />
      <SuggestionPanel editor={editor} />
      {c.topics.length > 0 && (
        <div className="plaza-compose-tags">
          {c.topics.map((name) => (
            <ComposeChip
              key={name}
              dataKey={"compose-tag-" + name}
              label={"#" + name + (data.proposals.has(name) ? " · 待审" : "")}
              onRemove={() => search.removeTopic(name)}
              removeLabel={"移除话题 " + name}
              disabled={!editable}
            />
          ))}
        </div>
      )}
      <div className="plaza-compose-tools">
        {_pill(editable ? () => search._symbol("#") : null, "# 添加话题", { height: pillHeight })}
        {_pill(editable ? () => search._symbol("@") : null, "@ 球友", { height: pillHeight })}
        {_pill(editable ? () => void editor._place() : null, place === null ? "标记地点" : "更换地点", {
          height: pillHeight,
        })}
      </div>
      {place !== null && (
        <div className="plaza-compose-place">
          {composeIcon("place")}
          <span className="plaza-compose-place-lines">
            <span className="plaza-compose-line-title">{place.name}</span>
            {place.address !== undefined && (
              <span className="plaza-compose-line-subtitle">{place.address}</span>
            )}
          </span>
          <button
            type="button"
            aria-label="移除地点"
            title="移除地点"
            disabled={!editable}
            onClick={() => editor.clearPlace()}
            className="plaza-compose-place-remove"
          >
            ✕
          </button>
        </div>
      )}
      <div className="plaza-compose-area-slot">
        <PostAreaControl c={c} enabled={editable} />
      </div>
    </div>,
  );
}
