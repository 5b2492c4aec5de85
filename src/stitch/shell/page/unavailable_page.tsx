import "./unavailable_page.css";
import { type ReactNode, useEffect, useRef } from "react";
import { ICON_INFO, Icon } from "@/b08/lab/icons";
import { useElementSize } from "@/b08/lab/use_element_size";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

export const UNAVAILABLE_CODE = "GLOBAL-06";

const DEFAULT_DETAIL = "内容可能已失效，或当前身份没有查看权限。";

const headings: Readonly<Record<string, { readonly heading: string; readonly detail: string }>> = {
  本机记录缺失: { heading: "未找到这项内容", detail: DEFAULT_DETAIL },
  网络失败: { heading: "连接失败", detail: "请检查网络后重试。" },
  无查看权限: { heading: "当前账号无查看权限", detail: DEFAULT_DETAIL },
};

/** The heading and the default detail of a title code; any other code (or none) gets the general ones. */
export function unavailableTexts(titleCode: string | null | undefined): {
  readonly heading: string;
  readonly detail: string;
} {
  const known = titleCode != null && Object.hasOwn(headings, titleCode) ? headings[titleCode] : undefined;
  return known ?? { heading: "这项内容无法查看", detail: DEFAULT_DETAIL };
}

/**
 * The heading's width limit, or null for the full width. A heading that does not fit on one line
 * is held to about half its length, so it breaks into two nearly equal lines, never leaving one
 * character alone on the second.
 */
export function unavailableHeadingWidth(available: number, fontSize: number, heading: string): number | null {
  const length = [...heading].length;
  if (available >= fontSize * length + 2) return null;
  return fontSize * (Math.ceil(length / 2) + 0.25);
}

export interface StitchUnavailableProps {
  /** The explanation; without one the title code's default. */
  readonly detail?: string | null;
  readonly titleCode?: string | null;
  /** The caller's router; the button opens the plaza's home tab through it. */
  readonly router: (code: string) => void;
  /** Without the header (and its back), for a page drawn outside the page stack. */
  readonly headed?: boolean;
}

/** Shown in place of content the user can no longer open, with one way out: back to the plaza. */
export function StitchUnavailable({
  detail,
  titleCode,
  router,
  headed = true,
}: StitchUnavailableProps): ReactNode {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const texts = unavailableTexts(titleCode);
  const fontSize = 16 * useScreenMetrics().textScale;
  const body = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(body);
  const limit = unavailableHeadingWidth(width, fontSize, texts.heading);
  return _page(
    <div className="layout-column-fill-shrinking">
      {headed ? _header(UNAVAILABLE_CODE, { title: "无法访问该内容" }) : null}
      <div className="stitch-unavailable-scroll">
        <div data-key="unavailable-card" className="stitch-unavailable-card">
          <div ref={body} className="stitch-unavailable-body">
            <span className="stitch-unavailable-mark">
              <InfoIcon />
            </span>
            {/* Sized by the text scale and measured to keep the heading's lines even. */}
            <h2 className="stitch-unavailable-heading" style={{ maxWidth: limit ?? "100%", fontSize }}>
              {texts.heading}
            </h2>
            <p className="stitch-unavailable-detail">{detail ?? texts.detail}</p>
            {_pill(
              () => {
                if (mounted.current) router("FEED-01");
              },
              "返回广场首页",
              { dark: true },
            )}
          </div>
        </div>
      </div>
    </div>,
  );
}

/** The app's name for the page. */
export const _StitchUnavailable = StitchUnavailable;

function InfoIcon(): ReactNode {
  return <Icon path={ICON_INFO} />;
}
