// The view of "FEED-05": the search field, the topic rows or the topic's post cards, the foot control
// and the proposal of a new topic while picking.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator } from "@/navigator/navigator_view";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import type { TopicSummary } from "@/stitch/plaza/host/plaza_topics";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { _FeedTopicState, type FeedTopicProps } from "@/stitch/plaza/topics/page/feed_topic_state";
import { showTopicProposal } from "@/stitch/plaza/topics/proposal/topic_proposal";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import { useListenable } from "@/use_listenable";

const centred = { margin: "auto", padding: 20, textAlign: "center", fontSize: 14 } as const;

function FootAction({ s }: { s: _FeedTopicState }): ReactNode {
  if (s.loading) return <progress aria-label="正在加载" style={{ width: "100%", margin: "12px 0" }} />;
  return (
    <div style={{ textAlign: "center", padding: "8px 0 16px" }}>
      {s.error !== "" && (
        <p role="status" aria-live="polite" style={{ margin: "0 0 4px", fontSize: 13 }}>
          {s.error}
        </p>
      )}
      <button
        type="button"
        data-key="feed-topic-more"
        onClick={() => void s.loadRemote({ more: true })}
        style={{
          minHeight: 44,
          padding: "0 16px",
          border: "none",
          background: "transparent",
          color: "inherit",
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {s.error !== "" ? "重试" : "加载更多"}
      </button>
    </div>
  );
}

function TopicRow({ s, topic }: { s: _FeedTopicState; topic: TopicSummary }): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const heading = <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{"# " + topic.name}</h2>;
  if (s.props.picking) {
    return _card(
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        {heading}
        {_pill(() => navigator.pop(topic.name), "选用话题", { outlined: true })}
      </div>,
      { dataKey: "topic-entry-" + topic.id },
    );
  }
  const preview = s.visiblePosts.find(
    (post) => post.id === topic.preview_id && post.topics.includes(topic.name),
  );
  return _card(
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <div>
          {heading}
          {topic.preview_id !== undefined && (
            <p style={{ margin: "4px 0 0", fontSize: 13, color: cssColor(palette.muted) }}>
              {String(topic.post_count) + " 条可见动态"}
            </p>
          )}
        </div>
        {_pill(() => s.topicOpen("FEED-05", topic.name), "查看话题", { outlined: true })}
      </div>
      {preview !== undefined && (
        <_PostCard
          post={preview}
          store={s.props.store}
          go={(code, argument) => s.topicOpen(code, argument)}
          compact
        />
      )}
    </div>,
    { dataKey: "topic-entry-" + topic.id },
  );
}

function TopicList({ s }: { s: _FeedTopicState }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const p = s.props;
  const propose = async () => {
    const name = await showTopicProposal(navigator, theme, s.query.trim(), p.bridge.proposeTopic);
    if (s.mounted && name !== undefined) {
      s.proposed = name;
      s.notifyListeners();
    }
  };
  const names = s.topicNames;
  return (
    <>
      {s.proposed !== null && (
        <p role="status" aria-live="polite" style={{ margin: "0 0 12px", fontSize: 13 }}>
          {"「" + s.proposed + "」已提交审核，尚未添加到动态。可在帮助与反馈查看进度。"}
        </p>
      )}
      {p.picking &&
        _card(
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
            <div>
              <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}># 创建新话题</h2>
              <p style={{ margin: "4px 0 0", fontSize: 13 }}>提交后等待审核，通过后可以选用。</p>
            </div>
            {_pill(() => void propose(), "新建", { dark: true })}
          </div>,
        )}
      {names.length === 0 && <p style={{ ...centred, margin: 0 }}>还没有符合条件的话题</p>}
      {names.map((topic) => (
        <TopicRow key={topic.id} s={s} topic={topic} />
      ))}
      {s.nextCursor !== null && <FootAction s={s} />}
    </>
  );
}

function TopicPosts({ s, topic }: { s: _FeedTopicState; topic: string }): ReactNode {
  const posts = s.visiblePosts.filter((post) => post.topics.includes(topic));
  return (
    <>
      <h2 style={{ margin: "4px 0 12px", fontSize: 22, fontWeight: 800 }}>{"# " + topic}</h2>
      {posts.length === 0 && <p style={{ ...centred, margin: 0 }}>暂无可见动态</p>}
      {posts.map((post) => (
        <div key={"topic-post-" + post.id} data-key={"topic-post-" + post.id} style={{ marginBottom: 12 }}>
          <_PostCard
            post={post}
            store={s.props.store}
            go={(code, argument) => s.topicOpen(code, argument)}
            compact
          />
        </div>
      ))}
      {s.nextCursor !== null && <FootAction s={s} />}
    </>
  );
}

function Body({ s }: { s: _FeedTopicState }): ReactNode {
  useListenable(s.props.store);
  const list = useRef<HTMLDivElement | null>(null);
  // The page's own scroll area carries the list; near its end the next page is read.
  useEffect(() => {
    const area = list.current?.closest(".stitch-safe-area");
    if (!(area instanceof HTMLElement)) return;
    const scrolled = () => s.scrolled(area.scrollHeight - area.scrollTop - area.clientHeight);
    area.addEventListener("scroll", scrolled, { passive: true });
    return () => area.removeEventListener("scroll", scrolled);
  });
  if (!s.sameViewer) return <p style={centred}>身份已改变，请重新打开话题。</p>;
  if (s.error !== "" && s.nextCursor === null) {
    return (
      <div style={{ ...centred, display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
        <p style={{ margin: 0 }}>{s.error}</p>
        {_pill(() => void s.loadRemote(), "重试", { outlined: true })}
      </div>
    );
  }
  if (s.loading && s.topics.length === 0 && s.postIds.size === 0) {
    return (
      <div style={{ padding: 12 }}>
        <_FeedSkeleton compact={s.props.picking} scheduler={s.props.scheduler} />
      </div>
    );
  }
  return (
    <div ref={list} data-key="feed-topic-list" style={{ padding: "8px 12px" }}>
      {s.props.topic === null ? <TopicList s={s} /> : <TopicPosts s={s} topic={s.props.topic} />}
    </div>
  );
}

function FeedTopic(props: FeedTopicProps): ReactNode {
  const [s] = useState(() => new _FeedTopicState(props));
  useListenable(s);
  useEffect(() => {
    s.mounted = true;
    void s.loadRemote();
    return () => s.dispose();
  }, [s]);
  const title = props.picking ? "选择话题" : props.topic === null ? "话题广场" : "话题动态";
  return _page(
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {_header("FEED-05", { title })}
      {props.topic === null && (
        <div style={{ padding: "4px 12px 8px" }}>
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索已批准话题名称"
            placeholder="🔍 搜索已批准话题名称"
            value={s.query}
            onChange={(event) => s.changeTopic(event.target.value)}
            style={{
              boxSizing: "border-box",
              width: "100%",
              minHeight: 44,
              padding: "0 14px",
              borderRadius: 22,
              border: "1px solid #8a8f8c",
              fontSize: 14,
              background: "transparent",
              color: "inherit",
            }}
          />
        </div>
      )}
      <Body s={s} />
    </div>,
  );
}

export const _FeedTopic = FeedTopic;
