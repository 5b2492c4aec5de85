// "CLUB-04", the club application form: the pictures, name, sport, city and introduction, sent for
// review with "提交审核".
import "@/stitch/publish/frame/error_ink.css";
import "./club_form_page.css";
import type { ReactElement, ReactNode } from "react";
import { clubImages, pickClubImage, submitClub } from "@/stitch/publish/club/club_actions";
import { ClubPickedMedia } from "@/stitch/publish/images/club_picked_media";
import type { ClubField } from "@/stitch/publish/state/publish_core";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

/**
 * Builds the club application form from the wizard state, which holds the values, picks and
 * errors; the components here keep none of their own. Submitting and picking go to the club
 * actions, which write their outcome back to that state for the next render. A failed field is
 * marked through errorField and error, then scrolled to by the id its Anchor carries.
 */
export const CLUB_FORM_TITLE = "创建俱乐部申请";
const NOTE =
  "头像和封面均为必填。提交后可在「我的俱乐部 · 申请记录」查看进度。通过前不会公开，也不会授予管理权限。";

/** The avatar and cover block; a picture counts once its file could be read. */
export function clubCreateMedia(s: _ActivityPublishState): ReactElement {
  return <ClubCreateMedia s={s} />;
}

/**
 * clubImages returns the same object for a state on each render, so pictures already read are
 * kept. The pick promises can be dropped because pickClubImage reports its own failures through
 * the state.
 */
function ClubCreateMedia({ s }: { s: _ActivityPublishState }): ReactNode {
  return (
    <ClubPickedMedia
      images={clubImages(s)}
      avatar={s.value("avatar")}
      cover={s.value("cover")}
      pickAvatar={() => void pickClubImage(s, "avatar")}
      pickCover={() => void pickClubImage(s, "cover")}
    />
  );
}

/**
 * An error without a field, such as an unreadable picture, gives null for each input and so never
 * appears beneath one.
 */
function inline(s: _ActivityPublishState, field: ClubField): string | null {
  return s.errorField === field ? s.error : null;
}

/**
 * The id must come from clubFieldKeys under the same field name, as failClubField looks its scroll
 * target up there.
 */
function Anchor({ s, field, children }: { s: _ActivityPublishState; field: ClubField; children: ReactNode }) {
  return (
    <div id={s.clubFieldKeys.get(field)} className="publish-club-field">
      {children}
    </div>
  );
}

function SportError({ text }: { text: string }): ReactNode {
  return <p className="publish-club-sport-error publish-error-ink">{text}</p>;
}

function Note(): ReactNode {
  return <p className="publish-club-note">{NOTE}</p>;
}

export function clubFormPage(s: _ActivityPublishState): ReactElement {
  // The sports chooser takes no error text, so its error is drawn separately below it.
  const sportError = s.errorField === "sport" && s.error !== null ? s.error : null;
  return s.page(
    CLUB_FORM_TITLE,
    [
      <div key="media" className="publish-club-media-slot">
        {clubCreateMedia(s)}
      </div>,
      <Anchor key="name" s={s} field="name">
        {s.field("name", "俱乐部名称（必填）", { hint: "俱乐部名称", inlineError: inline(s, "name") })}
      </Anchor>,
      <Anchor key="sport" s={s} field="sport">
        {s.sports()}
        {sportError !== null ? <SportError text={sportError} /> : null}
      </Anchor>,
      <Anchor key="city" s={s} field="city">
        {s.field("city", "所在城市（必填）", { hint: "所在城市", inlineError: inline(s, "city") })}
      </Anchor>,
      s.field("intro", "俱乐部介绍", { lines: 3 }),
      <Note key="note" />,
    ],
    { label: "提交审核", action: () => void submitClub(s) },
  );
}
