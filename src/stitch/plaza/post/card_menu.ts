// The "更多操作" menus of a post: the card's (share, player card, report) and the detail page's (edit
// and delete, or report; then share). Items are built from the post as it is when the menu opens.

export interface MenuItem<T extends string = string> {
  readonly label: string;
  readonly value: T;
}

export type CardMenuValue = "share" | "profile" | "report";
export type DetailMenuValue = "edit" | "delete" | "report" | "share";

export const MENU_TOOLTIP = "更多操作";

/** The card's menu: "分享" for a post that can be shared, "查看球员卡" always, "举报" for others' posts. */
export function cardMenuItems(own: boolean, shareable: boolean): MenuItem<CardMenuValue>[] {
  const items: MenuItem<CardMenuValue>[] = [];
  if (shareable) items.push({ label: "分享", value: "share" });
  items.push({ label: "查看球员卡", value: "profile" });
  if (!own) items.push({ label: "举报", value: "report" });
  return items;
}

/** The detail page's menu; "分享" only for a post that can be shared and is not the viewer's own scheduled one. */
export function detailMenuItems(
  own: boolean,
  scheduledOwner: boolean,
  shareable: boolean,
): MenuItem<DetailMenuValue>[] {
  const items: MenuItem<DetailMenuValue>[] = own
    ? [
        { label: "编辑动态", value: "edit" },
        { label: "删除动态", value: "delete" },
      ]
    : [{ label: "举报", value: "report" }];
  if (shareable && !scheduledOwner) items.push({ label: "分享", value: "share" });
  return items;
}
