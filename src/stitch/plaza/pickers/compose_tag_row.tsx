// The topic and mention chips of the recruiting and edit bodies, with the recruiting post's
// "# 添加话题" and "@ 提及球友" buttons and the new post's area.
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _stValue } from "@/stitch/play/helpers/st_values";
import { PostAreaControl } from "@/stitch/plaza/compose/screen/compose_area";
import { textButtonStyle } from "@/stitch/plaza/compose/screen/compose_styles";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { chooseTopic, mention } from "@/stitch/plaza/pickers/compose_tags";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";

const UNAVAILABLE = "提及不可用";

function Chip({
  label,
  onRemove,
  removeLabel,
}: {
  label: string;
  onRemove?: () => void;
  removeLabel?: string;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        minHeight: 32,
        borderRadius: 9999,
        padding: onRemove === undefined ? "0 10px" : "0 0 0 10px",
        background: cssColor(chipFill(palette)),
        fontSize: 13,
      }}
    >
      {label}
      {onRemove !== undefined && (
        <button
          type="button"
          aria-label={removeLabel}
          onClick={onRemove}
          style={{
            minWidth: 32,
            minHeight: 32,
            border: "none",
            background: "transparent",
            color: "inherit",
            cursor: "pointer",
          }}
        >
          ✕
        </button>
      )}
    </span>
  );
}

export function ComposeTagRow({ c }: { c: _ComposeState }): ReactNode {
  const editing = c.reviewing;
  const published = c.original?.extras.mentions ?? [];
  const mentionName = (id: string) => {
    if (!editing) return c.bridge.mentionLabel?.(id) ?? UNAVAILABLE;
    const entry = published.find((each) => _stValue(each["id"]) === id);
    const name = entry === undefined ? "" : _stValue(entry["name"]);
    return name === "" ? UNAVAILABLE : name;
  };
  const removeTopic = (name: string) =>
    c.select((state) => (state.topics = state.topics.filter((t) => t !== name)));
  const removeMention = (id: string) =>
    c.select((state) => (state.mentions = state.mentions.filter((m) => m !== id)));
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 7 }}>
      {!editing && (
        <>
          <button type="button" onClick={() => void chooseTopic(c).catch(() => {})} style={textButtonStyle}>
            # 添加话题
          </button>
          <button
            type="button"
            disabled={c.mentionLoading}
            onClick={() => void mention(c).catch(() => {})}
            style={textButtonStyle}
          >
            @ 提及球友
          </button>
        </>
      )}
      {c.topics.map((name) =>
        editing ? (
          <Chip key={"t" + name} label={"# " + name} />
        ) : (
          <Chip
            key={"t" + name}
            label={"# " + name}
            onRemove={() => removeTopic(name)}
            removeLabel={"移除话题 " + name}
          />
        ),
      )}
      {c.mentions.map((id) =>
        editing ? (
          <Chip key={"m" + id} label={"@ " + mentionName(id)} />
        ) : (
          <Chip
            key={"m" + id}
            label={"@ " + mentionName(id)}
            onRemove={() => removeMention(id)}
            removeLabel={"移除提及 " + mentionName(id)}
          />
        ),
      )}
      {c.postId === null && (
        <div style={{ width: "100%" }}>
          <PostAreaControl c={c} enabled={!c.submitting && !c.attaching && c.devPending === null} />
        </div>
      )}
    </div>
  );
}
