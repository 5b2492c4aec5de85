// The partner venues card's shape, drawn alike by the preview and by its place while the preview's
// code loads, so the page does not move when it comes.
import "./venue_preview.css";
import type { ReactElement, ReactNode } from "react";
import { textButton } from "@/stitch/manage/view/manage_kit";
import { _card } from "@/stitch/plaza/post/display_helpers_views";

export function venuePreviewCard(title: string, seeAll: () => void, body: ReactNode): ReactElement {
  return _card(
    <div className="layout-stack-sm">
      <div className="layout-row-sm">
        <h2 className="club-venue-preview-title">{title}</h2>
        {textButton("查看全部", seeAll)}
      </div>
      {body}
    </div>,
  );
}
