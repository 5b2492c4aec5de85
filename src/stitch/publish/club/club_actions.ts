// The club application's actions on the wizard state: the submit, a field's error, an image pick and
// the guarded way back from "CLUB-04".
import { StageError } from "@/staging/session/stage_error";
import { _clubFailure } from "@/stitch/clubs/client/club_failure";
import { _loadedClubApplications } from "@/stitch/clubs/client/loaded_club_applications";
import { type ClubClient, clubClient } from "@/stitch/publish/club/club_client";
import { ClubPickedImages } from "@/stitch/publish/images/club_picked_images";
import type { ClubField } from "@/stitch/publish/state/publish_core";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const CLUB_LEAVE_TITLE = "放弃本次创建申请？";
const CLUB_LEAVE_TEXT = "放弃后不会提交申请，也不会保留当前填写的资料。";
/** More than one city: separators and line breaks (a carriage return is the sender's to refuse). */
const CITY_STOPS = /[,，、;；/／\n]/;
const DRAFT_KEYS = ["name", "city", "intro", "avatar", "cover"] as const;

const images = new WeakMap<_ActivityPublishState, ClubPickedImages>();
const checking = new WeakSet<_ActivityPublishState>();

/** The form's picked images, made on first use with the state's client. */
export function clubImages(s: _ActivityPublishState): ClubPickedImages {
  let made = images.get(s);
  if (made === undefined) {
    made = new ClubPickedImages(
      () => [s.value("avatar"), s.value("cover")],
      (path) => {
        const client = clubClient(s._clubApi);
        return client === null ? Promise.reject(new StageError("PLAY_UNAVAILABLE")) : client.readPicked(path);
      },
    );
    images.set(s, made);
  }
  return made;
}

export function releaseClubImages(s: _ActivityPublishState): void {
  images.get(s)?.dispose();
  images.delete(s);
}

/** "CLUB-04" has something typed or picked. */
export function hasClubDraft(s: _ActivityPublishState): boolean {
  return s.code === "CLUB-04" && DRAFT_KEYS.some((key) => s.value(key).trim() !== "");
}

/** Marks the field as failed and, after the frame, scrolls it into view while it still is. */
export function failClubField(s: _ActivityPublishState, field: ClubField, message: string): void {
  if (!s.mounted) return;
  s.repaint(() => {
    s.errorField = field;
    s.error = message;
  });
  s.ports.afterFrame(() => {
    if (!s.mounted || s.errorField !== field || s.error === null) return;
    const anchor = s.clubFieldKeys.get(field);
    if (anchor !== undefined) s.ports.reveal(anchor, 0.2, 240);
  });
}

/** Whether the picked image of the key names a readable, non-empty file. */
async function readable(
  s: _ActivityPublishState,
  client: ClubClient,
  key: "avatar" | "cover",
): Promise<boolean> {
  const path = s.value(key);
  if (path.trim() === "") return false;
  try {
    if ((await client.readPicked(path)).length > 0) return true;
  } catch {
    // Unreadable: reported below as a missing picture.
  }
  clubImages(s).markMissing(path);
  return false;
}

export async function submitClub(s: _ActivityPublishState): Promise<void> {
  if (s.busy || checking.has(s)) return;
  s.repaint(() => {
    s.error = null;
    s.errorField = null;
  });
  if (!s.offline) {
    s.fail("请先完成本机注册");
    return;
  }
  const name = s.value("name").trim();
  const city = s.value("city").trim();
  if (name === "") return failClubField(s, "name", "请填写俱乐部名称");
  if (city === "" || CITY_STOPS.test(city)) return failClubField(s, "city", "请填写一座所在城市");
  const sport = s.sport;
  if (sport !== "badminton" && sport !== "tennis") return failClubField(s, "sport", "请选择运动项目");
  const api = s._clubApi;
  const client = clubClient(api);
  if (client === null) {
    s.fail(_clubFailure(new StageError("PLAY_UNAVAILABLE")).message);
    return;
  }
  // The file checks wait on the device; a second tap meanwhile starts nothing.
  checking.add(s);
  try {
    for (const [key, label] of [
      ["avatar", "头像"],
      ["cover", "封面"],
    ] as const) {
      const ok = await readable(s, client, key);
      if (!s.mounted) return;
      if (!ok) {
        s.fail("请选择可读取的俱乐部" + label + "，已保留当前表单");
        return;
      }
    }
  } finally {
    checking.delete(s);
  }
  if (s.busy) return;
  s.ports.unfocus();
  s.repaint(() => {
    s.busy = true;
  });
  try {
    const applications = await _loadedClubApplications(api);
    if (!s.mounted) return;
    if (applications === null) throw new StageError("PLAY_UNAVAILABLE");
    const id = await s.clubForm.send(
      applications,
      s.value("avatar"),
      city,
      s.value("cover"),
      () => s.mounted && s.current && s._clubApi === api,
      { intro: s.value("intro").trim(), name, sport },
    );
    if (!s.mounted) return;
    s.record.remove(s.s);
    for (const controller of s.controllers.values()) controller.clear();
    void s.next("CLUB-05", id).catch(() => {});
  } catch (error) {
    if (s.mounted) s.fail(_clubFailure(error).message);
  } finally {
    s.repaint(() => {
      s.busy = false;
    });
  }
}

/** Picks one image into the form under the kind. */
export async function pickClubImage(s: _ActivityPublishState, kind: "avatar" | "cover"): Promise<void> {
  const client = clubClient(s._clubApi);
  if (s.busy || client === null) return;
  s.repaint(() => {
    s.busy = true;
  });
  try {
    const path = await client.pick();
    if (path !== null && s.mounted && s.current) s.set(kind, path);
  } catch (error) {
    s.fail(_clubFailure(error).message);
  } finally {
    s.repaint(() => {
      s.busy = false;
    });
  }
}

/** The guarded way back: asks before a filled form is dropped. */
export async function exitClubDraft(s: _ActivityPublishState): Promise<void> {
  if (!s.mounted || s.busy) return;
  if (!hasClubDraft(s)) {
    await s.ports.maybePop();
    return;
  }
  if (s.leaveAsking) return;
  s.leaveAsking = true;
  let leave: boolean;
  try {
    leave = await s.ports.ask({
      title: CLUB_LEAVE_TITLE,
      content: CLUB_LEAVE_TEXT,
      stay: "继续填写",
      leave: "放弃并返回",
    });
  } finally {
    s.leaveAsking = false;
  }
  if (!leave || !s.mounted) return;
  s.record.remove(s.s);
  s.repaint();
  s.ports.afterFrame(() => {
    if (s.mounted) void s.ports.maybePop();
  });
}
