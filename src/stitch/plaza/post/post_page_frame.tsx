// A post's own page: its header over a body (the card, the post's check, or a part still loading), so
// the back button is there whatever stage the page is in.
import "@/stitch/plaza/post/post_pages.css";
import type { ReactElement, ReactNode } from "react";
import { _page } from "@/stitch/shell/page/page_blocks";

export interface PostPageOptions {
  readonly dataKey?: string;
  /** The page fills the screen (a skeleton, a loading part), not only the height of its body. */
  readonly fill?: boolean;
}

export function _postPage(header: ReactNode, body: ReactNode, options: PostPageOptions = {}): ReactElement {
  return _page(
    <div data-key={options.dataKey} className="post-page" data-fill={options.fill === true ? "" : undefined}>
      {header}
      <div className="post-page-body">{body}</div>
    </div>,
  );
}
