// The headers of the play pages: the detail header with its trailing actions, and the list header
// of "EVENT-01" and "CLUB-01" with its create action.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator } from "@/navigator";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import { BACK_ICON, PlayIconButton } from "@/stitch/play/cards/play_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useStitchPalette } from "@/stitch/shell/page/palette";

function BackButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <PlayIconButton
      label="返回"
      path={BACK_ICON}
      onTap={() => void navigator.maybePop().catch(() => false)}
    />
  );
}

export function _activityDetailsNativeHeader(
  code: string,
  title: string,
  options: { readonly trailing?: ReactNode } = {},
): ReactElement {
  return <DetailsHeader key={"stitch-route-" + code} code={code} title={title} trailing={options.trailing} />;
}

function DetailsHeader({ code, title, trailing }: { code: string; title: string; trailing: ReactNode }) {
  return (
    <div
      data-key={"stitch-route-" + code}
      style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 12px 8px 4px", minWidth: 0 }}
    >
      <BackButton />
      <h1
        title={title}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          margin: 0,
          fontSize: 17,
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
      {trailing}
    </div>
  );
}

export function _stitchActivityHeader(code: string, title: string, onCreate: () => void): ReactElement {
  return <ListHeader key={"stitch-route-" + code} code={code} title={title} onCreate={onCreate} />;
}

function ListHeader({ code, title, onCreate }: { code: string; title: string; onCreate: () => void }) {
  const metrics = useScreenMetrics();
  const events = code === "EVENT-01";
  const label = events ? "＋ 发起" : "＋ 创建";
  const scale = metrics.textScale;
  const needed = 44 + textWidth(title, 28 * scale, 700) + textWidth(label, 14 * scale, 600) + 56;
  const fits = needed <= metrics.width;
  return (
    <div
      data-key={"stitch-route-" + code}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 16px 8px 4px", minWidth: 0 }}
    >
      <BackButton />
      <h1 style={{ flex: "1 1 0", minWidth: 0, margin: 0, fontSize: 28, fontWeight: 700, lineHeight: 1.2 }}>
        {title}
      </h1>
      {fits ? (
        _pill(onCreate, label, { dark: true, height: 40 })
      ) : (
        <AddIcon label={events ? "发起球局" : "创建俱乐部"} onTap={onCreate} />
      )}
    </div>
  );
}

function AddIcon({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        flex: "0 0 auto",
        border: "none",
        borderRadius: 22,
        background: cssColor(palette.ink),
        color: cssColor(palette.canvas),
        fontSize: 22,
        cursor: "pointer",
      }}
    >
      <span aria-hidden="true">＋</span>
    </button>
  );
}
