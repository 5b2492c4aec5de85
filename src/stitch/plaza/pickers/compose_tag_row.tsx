// The topic and mention chips of the recruiting and edit bodies, with the recruiting post's
// "# 添加话题" and "@ 提及球友" buttons and the new post's area.
import "./compose_tag_row.css";
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import type { ReactNode } from "react";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { PostAreaControl } from "@/stitch/plaza/compose/screen/compose_area";
import { ComposeChip } from "@/stitch/plaza/compose/screen/compose_chip";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { chooseTopic, mention } from "@/stitch/plaza/pickers/compose_tags";

const UNAVAILABLE = "提及不可用";

/**
 * Shows the same chips in two modes. In a new post they can be removed and the add buttons are
 * present; while c.reviewing is set they are plain labels.
 */
export function ComposeTagRow({ c }: { c: _ComposeState }): ReactNode {
  const editing = c.reviewing;
  const published = c.original?.extras.mentions ?? [];
  const mentionName = (id: string) => {
    // A new post's name comes from the bridge; a missing lookup function and a null or undefined
    // answer both end in 提及不可用.
    if (!editing) return c.bridge.mentionLabel?.(id) ?? UNAVAILABLE;
    const entry = published.find((each) => _stValue(each["id"]) === id);
    // An id not among the published mentions and an entry with an empty name are treated alike.
    const name = entry === undefined ? "" : _stValue(entry["name"]);
    return name === "" ? UNAVAILABLE : name;
  };
  // Filters by the topic's text, which serves as its identity; chooseTopic does not add a text
  // that is already there.
  const removeTopic = (name: string) =>
    c.select((state) => (state.topics = state.topics.filter((t) => t !== name)));
  const removeMention = (id: string) =>
    c.select((state) => (state.mentions = state.mentions.filter((m) => m !== id)));
  // The buttons discard rejections: mention has already put a known failure into c.notice, and the
  // errors it rethrows end here. The area control appears only while postId is null, and is
  // disabled during a submit, an attachment or while devPending is set.
  return (
    <div className="plaza-compose-tag-row-row">
      {!editing && (
        <>
          <button
            type="button"
            onClick={() => void chooseTopic(c).catch(() => {})}
            className="compose-text-button"
          >
            # 添加话题
          </button>
          <button
            type="button"
            disabled={c.mentionLoading}
            onClick={() => void mention(c).catch(() => {})}
            className="compose-text-button"
          >
            @ 提及球友
          </button>
        </>
      )}
      {c.topics.map((name) =>
        editing ? (
          <ComposeChip key={"t" + name} label={"# " + name} />
        ) : (
          <ComposeChip
            key={"t" + name}
            label={"# " + name}
            onRemove={() => removeTopic(name)}
            removeLabel={"移除话题 " + name}
          />
        ),
      )}
      {c.mentions.map((id) =>
        editing ? (
          <ComposeChip key={"m" + id} label={"@ " + mentionName(id)} />
        ) : (
          <ComposeChip
            key={"m" + id}
            label={"@ " + mentionName(id)}
            onRemove={() => removeMention(id)}
            removeLabel={"移除提及 " + mentionName(id)}
          />
        ),
      )}
      {c.postId === null && (
        <div className="plaza-compose-tag-row-space">
          <PostAreaControl c={c} enabled={!c.submitting && !c.attaching && c.devPending === null} />
        </div>
      )}
    </div>
  );
}
