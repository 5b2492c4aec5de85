// "COURSE-05", the coach homepage editor: the cover, the three texts, the venue tags and the travel
// switch, saved online with its version, review confirmation and read-back, or into the local record.
import { isInteger, isText } from "@/domain/value_kinds";
import "./coach_editor.css";
import { type ReactElement, type ReactNode, useEffect, useId, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _CoachCoverEditor } from "@/stitch/coaching/coach/coach_cover_editor";
import {
  activeIdentityField,
  addVenues,
  coverDraftOf,
  type EditorPorts,
  pickCoverLocal,
  pickCoverOnline,
  removeVenue,
  saveLocal,
  saveOnline,
  travel,
  venueNames,
} from "@/stitch/coaching/coach/coach_editor_actions";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import type { _CoachCoverDraft } from "@/stitch/covers/drafts/coach_cover_draft";
import { _stOriginalCardCover } from "@/stitch/list_cards/cover/card_cover";
import { blocked, page, textButton } from "@/stitch/manage/view/manage_kit";
import { _playListMeta, _stValue } from "@/stitch/play/helpers/detail_values";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";
import { TextController } from "@/stitch/shell/page/text_controller";
import { useListenable } from "@/use_listenable";

export const EDITOR_TITLE = "编辑教练主页";

/**
 * A plain function that calls no hooks, so it can return the blocked page early and leave the
 * hooks to `CoachEditor`. Without a play service the draft stays null, and that null is what later
 * selects the local cover, the local save and no review notice.
 */
export function coachEditor(host: _CourseHost): ReactElement {
  const m = host.m;
  const play = host.play;
  let draft: _CoachCoverDraft | null = null;
  if (play !== null) {
    const profile = host.ownCoachProfile();
    const identityId = activeIdentityField(play, "id");
    const version = profile["version"];
    // The profile must carry an integer version and belong to both the active identity and the
    // sport being edited. The text check on `identity_id` matters: without it, two absent ids
    // would compare as equal and pass.
    const fits =
      isInteger(version) &&
      isText(profile["identity_id"]) &&
      profile["identity_id"] === identityId &&
      profile["sport"] === host.editingSport();
    if (!fits) return blocked(m, EDITOR_TITLE, "当前运动身份已变化，请返回重新进入。");
    // Taken only once the profile fits, so a mismatched identity or sport does not reach the cover
    // draft.
    draft = coverDraftOf(host);
  }
  return <CoachEditor host={host} draft={draft} />;
}

function CoachEditor({ host, draft }: { host: _CourseHost; draft: _CoachCoverDraft | null }): ReactNode {
  const m = host.m;
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const sports = host.coachSports();
  const review = draft?.reviewRequired === true;
  // The venue tags below are computed from this controller's text at render, so the component has
  // to render again when that text changes, after an addition or a removal.
  useListenable(host.ctl("venues"));
  // Holds the page open while a save or a picture read is running. The closure reads `m.busy` and
  // `draft.picking` when the pop is attempted, not when the effect ran, so it needs no new effect
  // for each change. The cleanup clears the hook so that the route does not keep a guard over an
  // old draft.
  useEffect(() => {
    if (route === null) return;
    route.willPop = () => !(m.busy || draft?.picking === true);
    return () => {
      route.willPop = null;
    };
  }, [route, m, draft]);
  // The two places where saving needs the page: asking for consent before publishing again, and
  // leaving afterwards. The save functions receive them as callbacks and so need no navigator of
  // their own.
  const ports: EditorPorts = {
    confirmReview: async () => {
      const answer = await showDialog<boolean>(navigator, theme, () => (
        <AuthAlertDialog
          title="重新公开教练主页？"
          actions={
            <>
              <AuthTextButton label="继续核对" onPress={() => navigator.pop(false)} />
              <Button form="filled" label="确认公开" onPress={() => navigator.pop(true)} />
            </>
          }
        >
          <p className="coaching-editor-line">
            确认资料适用于本次认证。公开范围仍受球员卡和当前运动项目限制。原课程须逐一重新上架，已取消的预约不会恢复。
          </p>
        </AuthAlertDialog>
      ));
      // Only the confirm button pops true. The other button pops false, and a dialog closed with
      // no value gives undefined, so both count as a refusal.
      return answer === true;
    },
    // The opener and the sport are read before `returnToCaller`, so nothing that call changes can
    // alter them. With an empty or null `arg` the coach is then sent to COURSE-02 with a key of
    // the form "me|sport"; with any other `arg` the return is all that happens.
    done: () => {
      const opener = m.view.arg ?? "";
      const sport = host.editingSport();
      m.returnToCaller();
      if (opener === "") void m.go("COURSE-02", m.me + "|" + sport);
    },
  };
  // The controller lives for one dialog and is disposed as soon as the dialog answers, before the
  // checks, so a cancelled entry releases it too.
  const addVenue = async () => {
    const field = new TextController();
    const text = await showDialog<string>(navigator, theme, () => <VenueDialog field={field} />);
    field.dispose();
    // The page may have gone, or the acting user changed, while the dialog was open; the venue
    // must not then be added to someone else's editor. Undefined means cancelled, and empty means
    // the name was blank.
    if (!m.mounted || host.courseEditorActor !== m.me || text === undefined || text === "") return;
    addVenues(host, text);
  };
  const save = () => {
    void (draft !== null ? saveOnline(host, draft, sports, ports) : saveLocal(host, sports, ports));
  };
  return page(
    m,
    EDITOR_TITLE,
    <div className="layout-stack-md">
      {_card(
        <div className="layout-stack-10">
          {review ? (
            <div>
              <h2 className="coaching-editor-review-title">教练主页待重新公开</h2>
              <p className="text-paragraph-xs">
                上次认证结束后，主页已隐藏，原课程已转为草稿。请核对下方资料。原封面不会恢复，可重新选图。
              </p>
            </div>
          ) : null}
          {draft !== null ? (
            <_CoachCoverEditor
              draft={draft}
              busy={m.busy}
              onPick={() => void pickCoverOnline(host, draft)}
              apply={(change) => m.repaint(change)}
            />
          ) : (
            <LocalCover host={host} />
          )}
          <EditorField host={host} field="bio" label="教练简介与擅长方向" lines={3} />
          <EditorField host={host} field="specialties" label="擅长方向" lines={1} />
          <EditorField host={host} field="qualification" label="资质经历说明" lines={1} />
          <div className="layout-row-spread-sm">
            <span className="coaching-editor-hint">文字经历不会授予认证徽章。</span>
            {textButton("查看认证记录", () => void m.go("CERT-01"))}
          </div>
        </div>,
      )}
      {_card(
        <div className="layout-stack-10">
          <div className="layout-row-spread-sm">
            <h2 className="coaching-editor-section-title">常驻授课场馆</h2>
            {textButton("添加场馆", () => void addVenue())}
          </div>
          <div className="coaching-editor-venues">
            {venueNames(host.ctl("venues").text).map((name) => (
              <VenueTag key={name} name={name} onRemove={() => removeVenue(host, name)} />
            ))}
          </div>
          <TravelSwitch host={host} />
        </div>,
      )}
    </div>,
    { action: review ? "核对并公开主页" : "保存教师资料", execute: save },
  );
}

/**
 * The text lives in the host's controller for `field`, not in this component, so the save
 * functions can read it from the host. The generated id ties the visible label to the input.
 */
function EditorField({
  host,
  field,
  label,
  lines,
}: {
  host: _CourseHost;
  field: string;
  label: string;
  lines: number;
}): ReactNode {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="coaching-editor-label">
        {label}
      </label>
      {_field(label, host.ctl(field), { id, lines })}
    </div>
  );
}

function LocalCover({ host }: { host: _CourseHost }): ReactNode {
  const palette = useStitchPalette();
  const sportCover = host.m.s.me.sportProfiles.get(host.editingSport())?.cover ?? "";
  // A path on the host wins even when it is an empty string, because `??` skips only null and
  // undefined. The profile's cover is joined with `||` instead, so an empty one falls through to
  // the sport's cover, which itself defaults to "".
  const path = host.coachCoverPath ?? (_stValue(host.ownCoachProfile()["cover"]) || sportCover);
  const pill = (
    <div className="coaching-editor-cover-pick">
      {_pill(() => void pickCoverLocal(host), "更换封面", { dark: true, height: 32 })}
    </div>
  );
  return _stOriginalCardCover(path, 126, { palette, inset: pill });
}

/**
 * The button shows only a cross, so its accessible label and tooltip include the venue name to
 * tell one tag's button from another's.
 */
function VenueTag({ name, onRemove }: { name: string; onRemove: () => void }): ReactNode {
  return (
    <span className="coaching-editor-venue">
      <span className="play-list-meta coaching-editor-venue-name">{name}</span>
      <button
        type="button"
        aria-label={"移除" + name}
        title={"移除" + name}
        onClick={onRemove}
        className="coaching-editor-venue-remove"
      >
        ×
      </button>
    </span>
  );
}

/**
 * A controlled switch with no state of its own: `travel` reads the value from the host, and a
 * change is written back there.
 */
function TravelSwitch({ host }: { host: _CourseHost }): ReactNode {
  const palette = useStitchPalette();
  const on = travel(host);
  const id = useId();
  return (
    <div className="layout-row-spread-sm">
      <div>
        <label htmlFor={id} className="coaching-editor-travel-label">
          可按学员需求到指定场馆
        </label>
        <span style={_playListMeta(palette)}>仅作服务说明，具体场馆由双方协商。</span>
      </div>
      <input
        id={id}
        type="checkbox"
        role="switch"
        aria-checked={on}
        checked={on}
        onChange={() =>
          host.m.repaint(() => {
            // Made inside `repaint` so that the switch is drawn again with the new value. It
            // negates the value this render showed, not the event's, so the two must not drift
            // apart between renders.
            host.coachTravel = !on;
          })
        }
        className="coaching-editor-switch"
      />
    </div>
  );
}

/**
 * Cancelling pops no value, while adding pops the trimmed text: " A " comes back as "A", and a
 * name of spaces as "", which `addVenue` drops.
 */
function VenueDialog({ field }: { field: TextController }): ReactNode {
  const navigator = useNavigator();
  const id = useId();
  return (
    <AuthAlertDialog
      title="添加授课场馆"
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => navigator.pop()} />
          <Button form="filled" label="添加" onPress={() => navigator.pop(field.text.trim())} />
        </>
      }
    >
      <label htmlFor={id} className="coaching-editor-venue-label">
        场馆名称
      </label>
      <AutoFocused id={id} field={field} />
    </AuthAlertDialog>
  );
}

/**
 * Focuses the field once after it mounts. The flag is a mutable object held in state, so it
 * outlives renders, and setting it causes none; a repeated effect run finds it set and does not
 * pull the focus back. The input is found by id because `_field` builds it and no ref is passed.
 */
function AutoFocused({ id, field }: { id: string; field: TextController }): ReactNode {
  const [focused] = useState(() => ({ done: false }));
  useEffect(() => {
    if (focused.done) return;
    focused.done = true;
    document.getElementById(id)?.focus();
  }, [focused, id]);
  return _field("场馆名称", field, { id });
}
