// `savedOrLiked`: the bodies of "我的收藏" (filter chips, activity rows, saved posts) and "点赞过的
// 内容" (liked posts), with the list row, status chip and action button the profile lists share.
import "./profile_long_list.css";
import { Fragment, type ReactNode } from "react";
import { LongList } from "@/b08/lab/long_list";
import { useScrollParent } from "@/b08/lab/scroll_parent";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { type ActivityRow, availablePost, buildSaved, FILTERS } from "@/stitch/profile/saved/saved_rows";
import { shade } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";

const GONE_TITLE = "原内容已不可访问";

/** `profileStatus`: a small pill with a text; `dark` for the emphasised colours. */
export function profileStatus(text: string, options: { dark?: boolean } = {}): ReactNode {
  return <ProfileStatus text={text} dark={options.dark ?? false} />;
}

function ProfileStatus({ text, dark }: { text: string; dark: boolean }): ReactNode {
  return <span className={dark ? "profile-status profile-status-dark" : "profile-status"}>{text}</span>;
}

/** `_listAction`: a compact filled button. */
export function _listAction(
  label: string,
  onPress: () => void,
  options: { small?: boolean } = {},
): ReactNode {
  return <ListAction label={label} onPress={onPress} small={options.small ?? false} />;
}

function ListAction({
  label,
  onPress,
  small,
}: {
  label: string;
  onPress: () => void;
  small: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={onPress}
      className={small ? "profile-action profile-action-small" : "profile-action"}
    >
      {label}
    </button>
  );
}

export interface ProfileListRowProps {
  readonly saved: boolean;
  readonly actions: readonly ReactNode[];
  readonly detail: string;
  readonly title: string;
  readonly badgeDetail?: string | null;
  readonly category?: string | null;
  readonly leading?: ReactNode;
  /** The row's page, opened by the link on its title. */
  readonly open?: (() => void) | null;
  readonly unavailable?: boolean;
  readonly rowKey?: string;
}

/** `_profileListRow`: a card with its text column and its actions to the right or below. */
export function _profileListRow(props: ProfileListRowProps): ReactNode {
  return <ProfileListRow {...props} />;
}

function ProfileListRow(props: ProfileListRowProps): ReactNode {
  const unavailable = props.unavailable ?? false;
  const category = props.category ?? null;
  const tall = props.saved && (unavailable || (category?.startsWith("球局 · ") ?? false));
  const status = unavailable ? "已失效 / 不可操作" : (category ?? "动态");
  const title = <strong className="profile-row-title">{props.title}</strong>;
  const look = "profile-row" + (tall ? " profile-row-tall" : "") + (unavailable ? " profile-row-gone" : "");
  return (
    <div data-key={props.rowKey} className={look}>
      {props.leading !== undefined ? props.leading : null}
      <div className="profile-row-text">
        {props.saved ? (
          <span className="layout-row-wrap-6">
            {profileStatus(status, { dark: !unavailable && (props.badgeDetail ?? null) !== null })}
            {!unavailable && props.badgeDetail ? (
              <strong className="profile-row-badge">{props.badgeDetail}</strong>
            ) : null}
          </span>
        ) : category !== null ? (
          <span className="profile-row-category">{category}</span>
        ) : null}
        {props.open ? (
          <button type="button" onClick={props.open} className="profile-row-open">
            {title}
          </button>
        ) : (
          title
        )}
        {props.detail !== "" ? <span className="profile-row-detail">{props.detail}</span> : null}
      </div>
      {props.actions.length > 0 ? (
        <div className="profile-row-actions">
          {props.actions.map((action, at) => (
            // Actions are a fixed short list: their place is their key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Fragment key={at}>{action}</Fragment>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function Chips({ state, count }: { state: _ProfileSecondaryState; count: number }): ReactNode {
  const { textScale } = useScreenMetrics();
  const choose = (label: string) => {
    if (label === state.bookmarkFilter) return;
    if (state.tab !== null) state.frame?.pageStorage?.write(state.bookmarkFilterKey, label);
    state.bookmarkFilter = label;
    state.repaint();
  };
  return (
    <div className="layout-wrap-sm">
      {FILTERS.map((label) => {
        const chosen = label === state.bookmarkFilter;
        return (
          <button
            key={label}
            type="button"
            data-key={"profile09-filter-" + label}
            aria-pressed={chosen}
            onClick={() => choose(label)}
            className="profile-chip"
            style={{ minHeight: Math.max(44, 1.5 * 14 * textScale + 12) }}
          >
            {label === "全部" ? "全部 (" + count + ")" : label}
          </button>
        );
      })}
    </div>
  );
}

function activityRow(state: _ProfileSecondaryState, row: ActivityRow): ReactNode {
  const gone = row.title === null;
  const open = row.open;
  return (
    <ProfileListRow
      rowKey={"profile-activity-" + row.key}
      saved
      actions={[_listAction(gone ? "移除" : "取消收藏", row.remove, { small: true })]}
      detail={gone ? "不再展示原始信息。" : row.detail}
      title={gone ? GONE_TITLE : (row.title ?? "")}
      category={row.badge ?? row.category}
      badgeDetail={row.badgeDetail}
      open={!gone && open !== null ? () => state.input.go(open.code, open.id) : null}
      unavailable={gone}
    />
  );
}

/** The scroller of the profile's secondary pages, which the long lists below draw against. */
export const SECONDARY_SCROLLER = "stitch-profile-secondary-";

/** One entry of the list: a saved activity, or a saved or liked post by its id. */
type Entry =
  | { readonly kind: "activity"; readonly key: string; readonly row: ActivityRow }
  | { readonly kind: "post"; readonly key: string; readonly postId: string };

/** What an entry reads besides its record; a new one on every draw of the page. */
interface EntryContext {
  readonly state: _ProfileSecondaryState;
  readonly liked: boolean;
  readonly removePost: (postId: string) => void;
}

const entryKey = (entry: Entry) => entry.key;
// Activity rows are 64 or 88 px; a post card is its text, its media box and its action bar.
/** The gap above each row of the profile's long lists: `.profile-long-list-row`'s top padding. */
export const LONG_LIST_ROW_GAP = 12;

function entryHeight(entry: Entry): number {
  if (entry.kind === "activity") return 88 + LONG_LIST_ROW_GAP;
  return 240 + LONG_LIST_ROW_GAP;
}

function drawEntry(entry: Entry, { state, liked, removePost }: EntryContext): ReactNode {
  if (entry.kind === "activity")
    return <div className="profile-long-list-row">{activityRow(state, entry.row)}</div>;
  const postId = entry.postId;
  const post = availablePost(state, postId);
  return (
    <div className="profile-long-list-row">
      {post === null ? (
        <ProfileListRow
          rowKey={"profile-activity-post-" + postId}
          saved={!liked}
          actions={[_listAction("移除", () => removePost(postId), { small: !liked })]}
          detail="不展示原始内容。"
          title={GONE_TITLE}
          unavailable
        />
      ) : (
        <div data-key={"profile-activity-post-" + postId}>
          <_PostCard post={post} store={state.store} go={state.input.go} />
        </div>
      )}
    </div>
  );
}

/** `savedOrLiked`: the body of "PROFILE-09" or "PROFILE-10". */
export const savedOrLiked = (state: _ProfileSecondaryState): ReactNode => <SavedOrLiked state={state} />;

function SavedOrLiked({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const model = buildSaved(state);
  const store = state.store;
  const [anchor, parent] = useScrollParent(SECONDARY_SCROLLER);
  const removePost = (postId: string) => {
    if (store.me.id !== state.owner) return;
    if (model.liked) {
      if (state.tab !== null) void state.tab.removeLike(postId).catch(() => {});
    } else void state.input.removeBookmark?.(postId)?.catch(() => {});
  };
  const entries: Entry[] = model.rows.map((row) => ({ kind: "activity", key: "a:" + row.key, row }));
  if (model.showPosts)
    for (const postId of model.postIds) entries.push({ kind: "post", key: "p:" + postId, postId });
  return (
    <>
      {!model.liked ? <Chips state={state} count={model.count} /> : null}
      <div ref={anchor} className="profile-long-list">
        {parent !== null ? (
          <LongList<Entry, EntryContext>
            customScrollParent={parent}
            rows={entries}
            rowKey={entryKey}
            estimate={entryHeight}
            renderRow={drawEntry}
            context={{ state, liked: model.liked, removePost }}
          />
        ) : null}
      </div>
      {model.empty !== null ? shade(model.empty) : null}
    </>
  );
}
