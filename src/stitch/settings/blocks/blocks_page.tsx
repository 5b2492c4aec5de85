// "SET-10": the blocked accounts, each by the name the block list gave (else by its id), each with its
// unblock; the list is the store's, as the controller re-read it.
import "./blocks_page.css";
import type { ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/b08/foundation/page_colors";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { HomeGroup, Note, Row } from "@/stitch/settings/host/settings_blocks";
import { askSettingsConfirmation } from "@/stitch/settings/host/settings_dialogs";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";

/** Asks, then lifts the block for the account that asked; a busy controller refuses and nothing changes. */
export async function unblock(
  page: SettingsPage,
  navigator: Navigator,
  theme: AppTheme,
  accountId: string,
): Promise<void> {
  // The account is noted before the question opens, since a sign-in during the wait would
  // otherwise lift the block on the new user's list.
  const owner = page.state.store.me.id;
  const confirmed = await askSettingsConfirmation(navigator, theme, {
    title: "解除屏蔽？",
    confirm: "确认解除",
  });
  // The controller is read after the answer, so the call goes to the one the page holds at that
  // moment and not to one from before the wait.
  const tab = page.props.profileTab ?? null;
  // Three cases end here with nothing changed: the question was not confirmed, the page has no
  // controller, or the account that asked is no longer the current one.
  if (!confirmed || tab === null || !page.state.sameAccount(owner)) return;
  // False lifts the block. A failure is passed on to the caller, and the card's tap handler drops
  // it, so the card simply stays.
  await tab.block(accountId, false);
}

/**
 * Purely decorative: the drawing is hidden from screen readers, so a card is announced by its text
 * alone.
 */
function PlaceholderAvatar(): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      className="settings-blocks-page-row"
      data-key="settings-blocked-avatar-placeholder"
      style={{ background: cssColor(chipFill(palette)) }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill={cssColor(palette.muted)}>
        <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
      </svg>
    </span>
  );
}

/**
 * Draws one card per id in the order of the store's list, keyed by the id so that removing one
 * card leaves the others in place.
 */
export function BlocksPage({ page }: { page: SettingsPage }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const blocked = page.state.store.me.blockedUserIds;
  // The ids come from the store and the names from the controller. With no controller there are no
  // names, and cards fall back to the first six characters: an id starting a1b2c3d4 is shown as
  // a1b2c3.
  const names = page.props.profileTab?.blockList.names;
  return (
    <div className="layout-stack-md">
      <Note text="屏蔽适用于双方全部运动身份。解除后，双方均未屏蔽对方时，已建立私聊的球友可以重新发送消息。原关注关系不会自动恢复，屏蔽前的旧消息和图片仍不可查看。" />
      {blocked.length === 0 ? <Note text="当前账号没有屏蔽记录。" /> : null}
      {blocked.map((id) => (
        <HomeGroup key={id}>
          <Row
            title={names?.get(id) ?? "已屏蔽的球员 · " + id.slice(0, 6)}
            leading={<PlaceholderAvatar />}
            detail="当前不可用 · 已屏蔽"
            value="解除屏蔽"
            go={() => void unblock(page, navigator, theme, id).catch(() => {})}
          />
        </HomeGroup>
      ))}
    </div>
  );
}
