// The settings page drawn on its own navigator, for the settings pages' component tests.
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _StitchSettingsHelp } from "@/stitch/settings/host/settings_help";
import type { SettingsHelpProps } from "@/stitch/settings/host/settings_page";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** Pushes the page of the code over a home page; `go` records the codes it is asked to open. */
export function openSettingsPage(props: Partial<SettingsHelpProps> & { code: string }, store: _StagingStore) {
  const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  const go = vi.fn();
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  act(() => {
    void navigator.push(
      new AppRoute(() => <_StitchSettingsHelp store={store} go={go} versionLabel="v0.1.0" {...props} />, {
        settings: { name: props.code },
      }),
    );
  });
  return { navigator, go, store };
}
