// The view of "FEED-05": the search field, the topic rows or the topic's post cards, the foot control
// and the proposal of a new topic while picking.
import "./feed_topic.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useNavigator } from "@/navigator/navigator_view";
import { _FeedSkeleton } from "@/stitch/plaza/feed/feed_skeleton";
import type { TopicSummary } from "@/stitch/plaza/host/plaza_topics";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _PostCard } from "@/stitch/plaza/post/post_card";
import { _FeedTopicState, type FeedTopicProps } from "@/stitch/plaza/topics/page/feed_topic_state";
import { showTopicProposal } from "@/stitch/plaza/topics/proposal/topic_proposal";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";

/**
 * Drawn only while there is a next cursor, so an error shown here comes from reading a further
 * page. Such a failure can leave the rows and cursor in place, and the button then asks for the
 * same page again.
 */
function FootAction({ s }: { s: _FeedTopicState }): ReactNode {
  if (s.loading) return <progress aria-label="正在加载" className="plaza-topic-loading" />;
  return (
    <div className="plaza-topic-foot">
      {s.error !== "" && (
        <p role="status" aria-live="polite" className="plaza-topic-foot-error">
          {s.error}
        </p>
      )}
      <button
        type="button"
        data-key="feed-topic-more"
        onClick={() => void s.loadRemote({ more: true })}
        className="plaza-topic-more"
      >
        {s.error !== "" ? "重试" : "加载更多"}
      </button>
    </div>
  );
}

function TopicRow({ s, topic }: { s: _FeedTopicState; topic: TopicSummary }): ReactNode {
  const navigator = useNavigator();
  const heading = <h2 className="plaza-topic-name">{"# " + topic.name}</h2>;
  // While picking, the row closes the page and gives the topic's name as the route's result, with
  // no count or preview.
  if (s.props.picking) {
    return _card(
      <div className="plaza-topic-row">
        {heading}
        {_pill(() => navigator.pop(topic.name), "选用话题", { outlined: true })}
      </div>,
      { dataKey: "topic-entry-" + topic.id },
    );
  }
  // The preview must be among the posts the viewer may see and still carry this topic, so a post
  // that was hidden or moved to other topics leaves the row without a card. A topic without
  // preview_id finds none.
  const preview = s.visiblePosts.find(
    (post) => post.id === topic.preview_id && post.topics.includes(topic.name),
  );
  return _card(
    <div className="layout-stack-sm">
      <div className="plaza-topic-row">
        <div>
          {heading}
          {topic.preview_id !== undefined && (
            <p className="plaza-topic-count">{String(topic.post_count) + " 条可见动态"}</p>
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
  // Opens the proposal with the trimmed search text as its start. The page may be closed while it
  // is open, so mounted is checked after the wait; undefined means there is no name to report.
  const propose = async () => {
    const name = await showTopicProposal(navigator, theme, s.query.trim(), p.bridge.proposeTopic);
    if (s.mounted && name !== undefined) {
      s.proposed = name;
      // proposed is set directly on the state, so the page shows the notice only because of this
      // call.
      s.notifyListeners();
    }
  };
  // Already filtered by the query and without repeated names, so it can be shorter than s.topics.
  // It may be empty while a cursor remains, and then the foot control is still offered.
  const names = s.topicNames;
  return (
    <>
      {s.proposed !== null && (
        <p role="status" aria-live="polite" className="plaza-topic-proposed">
          {"「" + s.proposed + "」已提交审核，尚未添加到动态。可在帮助与反馈查看进度。"}
        </p>
      )}
      {p.picking &&
        _card(
          <div className="plaza-topic-row">
            <div>
              <h2 className="plaza-topic-name"># 创建新话题</h2>
              <p className="plaza-topic-create-hint">提交后等待审核，通过后可以选用。</p>
            </div>
            {_pill(() => void propose(), "新建", { dark: true })}
          </div>,
        )}
      {names.length === 0 && <p className="plaza-topic-empty">还没有符合条件的话题</p>}
      {names.map((topic) => (
        <TopicRow key={topic.id} s={s} topic={topic} />
      ))}
      {s.nextCursor !== null && <FootAction s={s} />}
    </>
  );
}

function TopicPosts({ s, topic }: { s: _FeedTopicState; topic: string }): ReactNode {
  // Filtered again on each render: a post that lost the topic after it was read disappears, even
  // though its id is still held by the state.
  const posts = s.visiblePosts.filter((post) => post.topics.includes(topic));
  return (
    <>
      <h2 className="plaza-topic-title">{"# " + topic}</h2>
      {posts.length === 0 && <p className="plaza-topic-empty">暂无可见动态</p>}
      {posts.map((post) => (
        <div key={"topic-post-" + post.id} data-key={"topic-post-" + post.id} className="plaza-topic-post">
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

/**
 * The order of the checks matters. A changed viewer hides everything, a failure with no cursor
 * takes the whole page, the skeleton stands in only while there is nothing to show, and what is
 * left is the list.
 */
function Body({ s }: { s: _FeedTopicState }): ReactNode {
  // The viewer and the posts are read from the store, whose changes do not pass through the topic
  // state, so it needs a listener of its own.
  useListenable(s.props.store);
  const list = useRef<HTMLDivElement | null>(null);
  // The page's own scroll area carries the list; near its end the next page is read.
  useEffect(() => {
    // The list element exists only in the last branch below, so the effect runs after every render
    // and finds the area once the list appears. Its cleanup removes the old listener each time.
    const area = list.current?.closest(".stitch-safe-area");
    if (!(area instanceof HTMLElement)) return;
    // Passes the distance left to the end. With a height of 2000, a scroll position of 1300 and
    // 600 visible, 100 pixels remain, which is under the limit of 180, so the next page may be
    // read; at position 1200 the 200 left are too many.
    const scrolled = () => s.scrolled(area.scrollHeight - area.scrollTop - area.clientHeight);
    area.addEventListener("scroll", scrolled, { passive: true });
    return () => area.removeEventListener("scroll", scrolled);
  });
  if (!s.sameViewer) return <p className="plaza-topic-centred">身份已改变，请重新打开话题。</p>;
  // A failed first read or search has no cursor and lands here, where the retry starts from the
  // first page. With a cursor the rows stay and the foot control shows the error.
  if (s.error !== "" && s.nextCursor === null) {
    return (
      <div className="plaza-topic-centred plaza-topic-failed">
        <p className="plaza-topic-error">{s.error}</p>
        {_pill(() => void s.loadRemote(), "重试", { outlined: true })}
      </div>
    );
  }
  // Both collections are checked because a topic's page may hold only posts. While a further page
  // is loading they are not empty, so the rows stay on screen.
  if (s.loading && s.topics.length === 0 && s.postIds.size === 0) {
    return (
      <div className="plaza-topic-waiting">
        <_FeedSkeleton compact={s.props.picking} scheduler={s.props.scheduler} />
      </div>
    );
  }
  return (
    <div ref={list} data-key="feed-topic-list" className="plaza-topic-list">
      {s.props.topic === null ? <TopicList s={s} /> : <TopicPosts s={s} topic={s.props.topic} />}
    </div>
  );
}

function FeedTopic(props: FeedTopicProps): ReactNode {
  // Created once from the first props. The list below works on s.props, so another topic or mode
  // needs a newly mounted page.
  const [s] = useState(() => new _FeedTopicState(props));
  useListenable(s);
  useEffect(() => {
    // React may run an effect again after its cleanup, as StrictMode does in development. dispose
    // sets mounted to false, and without this line the state would then drop every answer.
    s.mounted = true;
    void s.loadRemote();
    return () => s.dispose();
  }, [s]);
  // Picking goes before the topic, so the picker keeps its title whatever topic was passed.
  const title = props.picking ? "选择话题" : props.topic === null ? "话题广场" : "话题动态";
  return _page(
    <div className="layout-column-fill">
      {_header("FEED-05", { title })}
      {props.topic === null && (
        <div className="plaza-topic-search">
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索已批准话题名称"
            placeholder="🔍 搜索已批准话题名称"
            value={s.query}
            onChange={(event) => s.changeTopic(event.target.value)}
            className="plaza-topic-search-field"
          />
        </div>
      )}
      <Body s={s} />
    </div>,
  );
}

export const _FeedTopic = FeedTopic;
