// The header of a root tab (messages, match, play, profile): the tab's big title, which opens the
// global drawer when the tab gives a drawer callback, and an optional action at the end.
import "./root_header.css";
import type { ReactNode } from "react";

export interface RootHeaderOptions {
  readonly action?: ReactNode;
  /** Lines the row up with the feed header's action (the match tab). */
  readonly alignFeedAction?: boolean;
  readonly drawer?: () => void;
}

export function _rootHeader(title: string, options: RootHeaderOptions = {}): ReactNode {
  return <RootHeader title={title} {...options} />;
}

function RootHeader({
  title,
  action,
  alignFeedAction = false,
  drawer,
}: RootHeaderOptions & { title: string }): ReactNode {
  return (
    <div
      className={
        alignFeedAction ? "stitch-root-header stitch-root-header-feed-aligned" : "stitch-root-header"
      }
    >
      <h1 className="stitch-root-header-title">
        {drawer === undefined ? (
          title
        ) : (
          <button
            type="button"
            data-key={`stitch-drawer-open-${title}`}
            title="打开全局抽屉"
            onClick={drawer}
            className="stitch-root-header-title stitch-root-header-drawer"
          >
            {title}
          </button>
        )}
      </h1>
      {action !== undefined && <div className="stitch-root-header-action">{action}</div>}
    </div>
  );
}
