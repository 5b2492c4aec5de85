// The online club content page as the club dispatch asks for it: its code loads as a chunk of its
// own on first use, shown meanwhile in the page's frame; the page is given what it needs of the
// manager once, for its life.
import "./content_entry.css";
import { type ReactNode, useState } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import type { ClubContentPageDeps } from "@/stitch/clubs/content/page/content_page_state";
import type { ClubContentScreen } from "@/stitch/clubs/host/club_seams";
import { clubMemberConfirm } from "@/stitch/clubs/kit/club_dialog";
import { _pickMediaPhoto } from "@/stitch/covers/media/media_channel";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { blocked } from "@/stitch/manage/view/manage_kit";
import { foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

/**
 * Also supplies the title of the blocked page, so headings stay the same whether or not the
 * content can be opened.
 */
const TITLES: ReadonlyMap<string, string> = new Map([
  ["CLUB-17", "俱乐部公告"],
  ["CLUB-18", "公告详情"],
  ["CLUB-19", "编辑公告"],
  ["CLUB-20", "活动历史"],
]);

/** The page's own heading: a new notice's composer is "新增公告". */
function frameTitle(code: string, subject: string): string {
  // "CLUB-19" with an empty subject gives "新增公告", with a notice id "编辑公告". A code missing from the
  // map gives an empty heading, not an error.
  return code === "CLUB-19" && subject === "" ? "新增公告" : (TITLES.get(code) ?? "");
}

export const clubContentArea = lazyArea<{ deps: ClubContentPageDeps }>({
  // The page is reached only through this dynamic import. A static import of `content_page` in
  // this module would pull it into the same chunk and undo the split.
  load: () =>
    loadChunk(() => import("@/stitch/clubs/content/page/content_page")).then(
      (module) => module._ClubContentPage,
    ),
  // Works from the same props as the page, so the right heading can be drawn before the page's
  // code is there.
  frame: (props, body) =>
    _page(
      <div className="layout-column-fill">
        {_header(props.deps.code, { title: frameTitle(props.deps.code, props.deps.subject) })}
        <div className="club-content-entry-part">{body}</div>
      </div>,
    ),
});

/** Whether the dispatch's client can stand as the page's applications client. */
export function isContentApplications(value: unknown): value is ClubContentApplications {
  // The cast only permits reading the two members; the tests below do the proving. `?.` covers
  // null and undefined, and the explicit null test is needed because `typeof null` is also
  // "object". What `play` contains is not examined.
  const candidate = value as Partial<ClubContentApplications> | null;
  return (
    typeof candidate?.begin === "function" && typeof candidate.play === "object" && candidate.play !== null
  );
}

/**
 * The functions ask `m` at the moment they are called, so `leave` and `navigator` follow the route
 * of that moment; with no route, `leave` does nothing and `navigator` gives null. The lifecycle,
 * in contrast, is chosen once, here, with the foreground one as the fallback.
 */
export function clubContentDeps(
  m: _ActivityManageState,
  applications: ClubContentApplications,
  request: { readonly clubId: string; readonly code: string; readonly subject: string },
): ClubContentPageDeps {
  return {
    applications,
    clubId: request.clubId,
    code: request.code,
    subject: request.subject,
    go: (code, argument) => m.go(code, argument),
    lifecycle: m.ports.lifecycle ?? foregroundLifecycle,
    confirm: (question, action) => clubMemberConfirm(m, question, null, action),
    leave: () => m.ports.route()?.navigator?.pop(),
    navigator: () => m.ports.route()?.navigator ?? null,
    pickPhoto: _pickMediaPhoto,
  };
}

function ContentEntry({
  m,
  applications,
  request,
}: {
  m: _ActivityManageState;
  applications: ClubContentApplications;
  request: { readonly clubId: string; readonly code: string; readonly subject: string };
}): ReactNode {
  // The initializer runs on mount, and later renders reuse the same object, so the page never sees
  // its dependencies swapped. Changed props have no effect on `deps` until the component is
  // mounted anew, which is the work of the key in `clubContentScreen`.
  const [deps] = useState(() => clubContentDeps(m, applications, request));
  return <LazyAreaView area={clubContentArea} props={{ deps }} />;
}

/**
 * The key joins code, club and subject, so moving from one notice to another mounts a fresh
 * `ContentEntry` with new dependencies. Without it the kept `deps` would still name the earlier
 * notice.
 */
export const clubContentScreen: ClubContentScreen = (m, request) => {
  const applications = request.client;
  // Checked before `ContentEntry` is created, so a client of the wrong shape ends in the blocked
  // page and the content chunk is not asked for.
  if (!isContentApplications(applications))
    return blocked(m, TITLES.get(request.code) ?? "俱乐部公告", "暂不可用");
  return (
    <ContentEntry
      key={`${request.code}|${request.clubId}|${request.subject}`}
      m={m}
      applications={applications}
      request={request}
    />
  );
};
