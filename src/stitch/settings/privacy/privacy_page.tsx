// "SET-05": the post ceiling, discovery, greetings and what the current sport's player card shows;
// every switch saves at once and shows what the controller read back.
import "./privacy_page.css";
import type { ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { JsonMap } from "@/domain/json_fields";
import { FEATURE_CLOSED_TEXT } from "@/domain/shared_texts";
import { useNavigator } from "@/navigator/navigator_view";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _homeLabel, Flag, HomeGroup, HomeRow, Note } from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { whileSignedIn } from "@/stitch/settings/host/snapshot_read";
import { pickPostAudience } from "@/stitch/settings/privacy/post_audience";
import { audienceText, privacySportName } from "@/stitch/settings/privacy/privacy_texts";

const ROW_HEIGHT = 66;
const UNVERIFIED = "需平台核验";
const LOCAL_ONLY = "本机不对外同步";

/**
 * All six names are written through the same `_set` but read from three places: `searchable` and
 * `matching` from the discovery settings, `allow_greeting` from the privacy settings or the
 * account, the other three from the current sport's identity.
 */
type PrivacyFlag = "searchable" | "matching" | "allow_greeting" | "visible" | "show_city" | "show_equipment";

/**
 * `name` does three jobs: it is the field read from the discovery settings, the setting written on
 * a change and the tail of the data key, as in "settings-discovery-matching". The array order is
 * the order on the page.
 */
const discoverySwitches: readonly { name: "searchable" | "matching"; title: string; description: string }[] =
  [
    {
      name: "searchable",
      title: "允许搜索到我的球员卡",
      description:
        "双方当前使用相同运动身份时，球友可通过昵称或 RID 搜到这张卡。切换运动后，这张卡暂停出现在搜索中，切回后按原设置恢复。",
    },
    {
      name: "matching",
      title: "允许参与球友匹配",
      description: "关闭将撤回待回应的喜欢并结束等待中的匹配。已配对的球友可在“我滑过的人”中单独解除。",
    },
  ];

/**
 * What the page needs from one read of the controller: the sport's caption and the identity that
 * holds the card flags of that same sport.
 */
interface PrivacyView {
  readonly sportName: string;
  readonly identity: JsonMap;
}

/**
 * Sport and identity are read in one callback, and the identity is looked up with the sport just
 * read, so the caption cannot name one sport while the flags belong to another. On null the page
 * renders nothing.
 */
function privacyView(tab: _DevProfileTabCore): PrivacyView | null {
  return whileSignedIn(() => {
    const sport = tab.sport();
    return { sportName: privacySportName(sport), identity: tab.identity(sport) };
  });
}

/** The greeting flag: the controller's privacy setting, else the account's own flag. */
function greeting(page: SettingsPage, tab: _DevProfileTabCore): boolean {
  // `??` falls through only on null or undefined, so a false held by the controller wins over a
  // true on the account.
  return tab.privacy.allow_greeting ?? page.state.store.me.privacy.allowStrangerGreeting;
}

/**
 * The hooks run before both early returns, which keeps their order the same on every render.
 * Without a controller the page shows the closed-feature note; without a readable view it shows
 * nothing. Otherwise all values come from the controller or the account, so a switch moves when
 * the setting behind it changes, not because the page remembers the click.
 */
export function PrivacyPage({ page }: { page: SettingsPage }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const tab = page.props.profileTab ?? null;
  if (tab === null) return <Note text={FEATURE_CLOSED_TEXT} />;
  const view = privacyView(tab);
  if (view === null) return null;
  const { sportName, identity } = view;
  // The `PrivacyFlag` type limits what this page's switches can write. The post ceiling is not
  // among them, because it goes through the picker and its checks.
  const set = (name: PrivacyFlag, value: boolean) => page.state._set(name, value);
  const discovery = tab.discovery;
  // An empty object stands for having no discovery settings. The ceiling row then loses its tap
  // handler and shows the unverified text, both discovery switches disappear, and the card switch
  // drops its hint about search and matching.
  const discoverable = Object.keys(discovery).length > 0;
  // Only an exact true counts, so a missing field reads as hidden. This value also gates the
  // discovery switches: while it is false they get a null handler and a subtitle asking to make
  // the card public first.
  const visible = identity["visible"] === true;
  // The picker checks for itself whether it may open and whether its answer still applies. A
  // rejected write ends here, so the tap leaves no unhandled rejection.
  const pick = () => void pickPostAudience(page, navigator, theme).catch(() => {});
  return (
    <>
      {_homeLabel("内容与关系可见性")}
      <HomeGroup>
        {discoverable ? (
          <HomeRow
            title="动态全局可见上限"
            detail="只影响此后发布的动态"
            value={audienceText(discovery.ceiling)}
            minHeight={ROW_HEIGHT}
            onTap={pick}
          />
        ) : (
          <HomeRow
            title="动态全局可见上限"
            detail="单条动态可设置可见范围"
            value={UNVERIFIED}
            minHeight={ROW_HEIGHT}
          />
        )}
        <HomeRow
          title="关注与粉丝列表"
          detail="控制他人查看你的关系列表"
          value={UNVERIFIED}
          minHeight={ROW_HEIGHT}
        />
      </HomeGroup>
      {_homeLabel("发现与联系范围", 24)}
      <HomeGroup>
        {discoverable
          ? discoverySwitches.map((entry) => (
              <Flag
                key={entry.name}
                dataKey={"settings-discovery-" + entry.name}
                title={entry.title}
                subtitle={
                  visible ? sportName + " · " + entry.description : "请先在下方公开" + sportName + "球员卡。"
                }
                value={discovery[entry.name] === true}
                onChanged={visible ? (value) => set(entry.name, value) : null}
              />
            ))
          : null}
        <HomeRow
          title="通过手机号搜索我"
          detail="当前不提供手机号搜索"
          value="未开放"
          minHeight={ROW_HEIGHT}
        />
        <Flag
          dataKey="settings-privacy-greeting"
          title="允许陌生人打招呼"
          subtitle="开启后，符合联系条件的陌生球友可以向你发送一次招呼。"
          value={greeting(page, tab)}
          onChanged={(value) => set("allow_greeting", value)}
        />
      </HomeGroup>
      {_homeLabel("位置与球员卡展示", 24)}
      <HomeGroup>
        <HomeRow
          title="地图展示与位置精度"
          detail="管理球员地图中的位置展示"
          value={LOCAL_ONLY}
          minHeight={ROW_HEIGHT}
        />
        <HomeRow title="显示在线状态" detail="控制在线状态的展示" value={LOCAL_ONLY} minHeight={ROW_HEIGHT} />
        <HomeRow
          title="球员卡公开年龄"
          detail="不会公开出生日期"
          route="SET-11"
          go={page.props.go}
          minHeight={ROW_HEIGHT}
        />
        <Flag
          dataKey="settings-profile-visible"
          title="公开当前运动球员卡"
          subtitle={
            discoverable ? sportName + " · 隐藏时会同时关闭搜索和匹配。再次公开后需单独开启。" : sportName
          }
          value={visible}
          onChanged={(value) => set("visible", value)}
        />
        <Flag
          dataKey="settings-profile-show_city"
          title="在当前球员卡展示城市"
          subtitle={sportName}
          value={identity["show_city"] === true}
          onChanged={(value) => set("show_city", value)}
        />
        <Flag
          dataKey="settings-profile-show_equipment"
          title="在当前球员卡展示装备"
          subtitle={sportName}
          value={identity["show_equipment"] === true}
          onChanged={(value) => set("show_equipment", value)}
        />
      </HomeGroup>
      <div className="settings-privacy-page-space" />
      <Note text="生日每年可更正一次，所有运动身份共用。性别不可修改或隐藏。" />
    </>
  );
}
