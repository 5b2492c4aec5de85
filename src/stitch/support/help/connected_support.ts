// `_connectedSupport`: the signed-in shell a help page may send through, found afresh on every build.
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { _supportHost } from "@/stitch/support/routes/support_host";

export function _connectedSupport(page: SettingsPage): _V44StagingCore | null {
  return _supportHost(page.props.profileTab?.environment.root, page.props.store);
}
