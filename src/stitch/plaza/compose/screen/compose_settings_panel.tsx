// The new post's settings under the body: the visibility scope (with a named audience's names) and
// the advanced section with the schedule, the scheduled posts and the three switches.
import "./compose_settings_panel.css";
import type { ReactNode } from "react";
import type { _RederozEditor } from "@/stitch/plaza/compose/editor/rederoz_editor";
import { _namedAudience, scopeSubtitle } from "@/stitch/plaza/compose/settings/visibility_labels";
import { _publishTime } from "@/stitch/plaza/post/display_helpers_shared";

/**
 * A full-width button for settings that open something or unfold. The trailing sign is hidden from
 * screen readers, so the title and subtitle must carry the meaning by themselves.
 */
function Row({
  dataKey,
  title,
  subtitle,
  trailing,
  onPress,
}: {
  dataKey: string;
  title: string;
  subtitle: string | null;
  trailing: ReactNode;
  /**
   * Null is the one way to disable a row: it sets `disabled` and also leaves the button without a
   * click handler.
   */
  onPress: (() => void) | null;
}): ReactNode {
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      className="plaza-setting-row"
    >
      <span className="plaza-setting-lines">
        <span className="plaza-setting-title">{title}</span>
        {subtitle !== null && <span className="plaza-setting-subtitle">{subtitle}</span>}
      </span>
      <span aria-hidden="true">{trailing}</span>
    </button>
  );
}

/**
 * A controlled checkbox inside its label, so a tap on the text toggles it too. It keeps no state
 * of its own: what it shows comes from `on`, and a change stays visible only if the parent renders
 * again with the new value.
 */
function Switch({
  dataKey,
  title,
  subtitle,
  on,
  onChange,
}: {
  dataKey: string;
  title: string;
  subtitle: string;
  on: boolean;
  /**
   * Receives the wanted new state rather than a toggle signal. Null disables the input, and the
   * optional call then does nothing.
   */
  onChange: ((on: boolean) => void) | null;
}): ReactNode {
  return (
    <label data-key={dataKey} className="plaza-setting-switch-row">
      <span className="plaza-setting-lines">
        <span className="plaza-setting-title">{title}</span>
        <span className="plaza-setting-subtitle">{subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        checked={on}
        disabled={onChange === null}
        onChange={(event) => onChange?.(event.currentTarget.checked)}
        className="plaza-setting-switch"
      />
    </label>
  );
}

/**
 * Holds no React state; everything shown is read from the editor, its data and its composer on
 * each render. Handlers therefore write to those objects and go through the composer to get the
 * panel redrawn.
 */
export function ComposeSettingsPanel({ editor }: { editor: _RederozEditor }): ReactNode {
  const c = editor.composer;
  const data = editor.data;
  // Gates the scope, the time, the clear button and the switches by turning their handlers into
  // null or disabling them. Unfolding the advanced section stays possible without it, and the
  // scheduled posts depend on `_canInspect` instead.
  const editable = editor.editable;
  const label = c.visibility;
  const when = data.when;
  // Because `when` and this flag are both constants, TypeScript narrows `when` to non-null
  // wherever `scheduled` is tested, which lets `_publishTime(when)` compile without a second null
  // check.
  const scheduled = when !== null;
  // Without media the watermark and album switches show off and are disabled, but the stored flags
  // are left as they are. With `data.mark` true and no media the switch reads off, and it reads on
  // again once media is present. A schedule masks `saveMine` in the same way, and `pictures` does
  // so for `allowSave`.
  const media = editor.media;
  const pictures = editor.pictures;
  // An empty label means that no scope is settled yet, and the text tells a running check from a
  // choice the author still has to make. Otherwise a named audience carries its count: "只给谁看" with
  // 3 members reads "只给谁看 · 3 人".
  let scope: string;
  if (label === "") scope = editor.checking ? "正在核对可见范围…" : "请选择可见范围";
  else scope = scopeSubtitle(label, data.members.size);
  // Switch changes are passed to the composer as a function, so the write happens inside `select`
  // and not directly in the event handler.
  const set = (change: () => void) => c.select(change);
  return (
    <div className="plaza-settings">
      <Row
        dataKey="compose-scope"
        title="可见范围"
        subtitle={scope}
        trailing="›"
        onPress={editable ? () => void editor._scope() : null}
      />
      {_namedAudience(label) && data.names.size > 0 && (
        <p className="plaza-setting-names">{[...data.names.values()].join("、")}</p>
      )}
      <Row
        dataKey="compose-advanced"
        title="高级设置"
        subtitle={scheduled ? _publishTime(when) + " 发布" : null}
        trailing={editor.advanced ? "▴" : "▾"}
        onPress={() => {
          // Flipped before `repaint`, so that the redraw reads the new value. This is view state
          // and bypasses `select`, unlike the switches.
          editor.advanced = !editor.advanced;
          c.repaint();
        }}
      />
      {editor.advanced && (
        <div className="plaza-settings">
          <div className="plaza-setting-when">
            <div className="plaza-setting-when-row">
              <Row
                dataKey="compose-when"
                title="定时发布"
                subtitle={scheduled ? _publishTime(when) + " · 本地时间" : "立即发布"}
                trailing={scheduled ? null : "›"}
                onPress={editable ? () => void editor._time() : null}
              />
            </div>
            {scheduled && (
              <button
                type="button"
                aria-label="取消定时"
                title="取消定时"
                disabled={!editable}
                onClick={() => editor.clearTime()}
                className="plaza-setting-clear"
              >
                ✕
              </button>
            )}
          </div>
          <Row
            dataKey="compose-scheduled-posts"
            title="已安排的动态"
            subtitle="查看、编辑或删除当前运动的定时动态"
            trailing="›"
            onPress={editor._canInspect ? () => void editor._scheduledPosts() : null}
          />
          <Switch
            dataKey="compose-mark"
            title="作品水印"
            subtitle="保存时在右下角添加 RALLOWAY"
            on={media && data.mark}
            onChange={editable && media ? (on) => set(() => (data.mark = on)) : null}
          />
          <Switch
            dataKey="compose-save-mine"
            title="发布后保存到相册"
            subtitle={scheduled ? "定时发布时不可用" : "仅保存本次发布的图片或视频"}
            on={media && !scheduled && data.saveMine}
            onChange={editable && media && !scheduled ? (on) => set(() => (data.saveMine = on)) : null}
          />
          <Switch
            dataKey="compose-allow"
            title="允许他人保存图片"
            subtitle="仅对能看到这条动态的用户生效"
            on={pictures && data.allowSave}
            onChange={editable && pictures ? (on) => set(() => (data.allowSave = on)) : null}
          />
        </div>
      )}
    </div>
  );
}
