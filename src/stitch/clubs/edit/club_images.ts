// The club pictures of the profile editor and the local notice editor: which references can be
// shown, and the one chooser that picks a new picture online (through the club applications client)
// or on this device.

import { manager, sameClubActor } from "@/stitch/clubs/rules/club_roles";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";

export const LOCAL_IMAGE_FAILED = "无法读取所选图片，原有资料已保留。";
export const IMAGE_PICK_UNAVAILABLE = "俱乐部图片上传尚未接入，当前输入保留。";

/** What the chooser needs of the club applications client. */
interface ClubImageClient {
  pick(): Promise<string | null>;
  failureText(error: unknown): string;
}

function imageClient(m: _ActivityManageState): ClubImageClient | null {
  const client = (m.play?.clubApplications ?? null) as Partial<ClubImageClient> | null;
  return client !== null && typeof client.pick === "function" && typeof client.failureText === "function"
    ? (client as ClubImageClient)
    : null;
}

/**
 * Whether a local file path names a file. The browser cannot ask synchronously: the app's own files
 * are absolute paths, and a file that is gone shows the image view's placeholder.
 */
const localFileKnown = (path: string) => path.startsWith("/");

export function clubImageAvailable(
  reference: string,
  fileExists: (path: string) => boolean = localFileKnown,
): boolean {
  if (reference.startsWith("assets/") || reference.startsWith("staging-media:club/")) return true;
  if (reference === "" || reference.includes("://")) return false;
  return fileExists(reference);
}

/** The local chooser may act: the page is shown to the account it was opened for, still a manager. */
function active(m: _ActivityManageState): boolean {
  return m.mounted && m.offline && manager(m) && sameClubActor(m);
}

async function choose(m: _ActivityManageState): Promise<string | null> {
  const play = m.play;
  const client = play === null ? null : imageClient(m);
  if (m.id === "CLUB-09" && client !== null) return chooseOnline(m, client);
  if (play !== null) {
    m.fail(IMAGE_PICK_UNAVAILABLE);
    return null;
  }
  // Until the device's picker is installed there is nothing to pick from.
  const pick = localActivityImages.pick;
  if (!active(m) || pick === null) return null;
  try {
    const path = await pick(() => active(m));
    return path !== null && active(m) ? path : null;
  } catch {
    if (active(m)) m.fail(LOCAL_IMAGE_FAILED);
    return null;
  }
}

async function chooseOnline(m: _ActivityManageState, client: ClubImageClient): Promise<string | null> {
  const still = () => m.mounted && manager(m) && sameClubActor(m);
  if (m.busy || !still()) return null;
  m.repaint(() => {
    m.busy = true;
  });
  try {
    const path = await client.pick();
    return still() ? path : null;
  } catch (error) {
    if (m.mounted) m.fail(client.failureText(error));
    return null;
  } finally {
    m.repaint(() => {
      m.busy = false;
    });
  }
}

/** A picked picture's path, or null; `active` is the local chooser's test. */
export const chooseClubImage = Object.assign(choose, { active });
