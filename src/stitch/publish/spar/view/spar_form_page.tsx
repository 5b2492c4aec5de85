// "SPAR-05", the form: the listing's name and description, city and place, the public area where the
// server takes one, the times, the level and the fee; "核对预览" checks it and shows the preview.
import "./spar_form_page.css";
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _siSport } from "@/domain/sport_caption";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { sparIntent, sparTime } from "@/stitch/publish/spar/rules/spar_offer_rules";
import { pickSparTime, reviewSpar, sparPage } from "@/stitch/publish/spar/state/spar_offer_page";
import { _sparRequiredGroup, input } from "@/stitch/publish/spar/view/spar_inputs";
import { sparBand } from "@/stitch/publish/spar/view/spar_kit";
import { sparPriceModes, sparPriceRow } from "@/stitch/publish/spar/view/spar_price_modes";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { ChevronGlyph } from "@/stitch/shell/drawer/drawer_rows_marks";
import { _sparFormGroup } from "@/stitch/sparring/form/spar_form_views";
import { _sparTimeInputs } from "@/stitch/sparring/form/spar_time_inputs";

/**
 * Builds the sparring form out of fields bound to the shared publishing state, so the page keeps
 * no values of its own. The intent in the form map picks the wording of the band, the description
 * field and the page title, while the set of fields is the same for both kinds. Typed text goes to
 * `s.set` on every change, and the two times go through `pickSparTime`. The page's button hands
 * the state to `reviewSpar`. This is a plain function and not a component, so anything that needs
 * a hook has to sit in a component of its own, as the sport row does.
 */
export function sparFormPage(s: _ActivityPublishState): ReactElement {
  // Only "offer" selects the provider's wording; every other intent reads as a request for a
  // partner.
  const offer = sparIntent(s.d) === "offer";
  const views: ReactNode[] = [
    <FormBand key="band" s={s} offer={offer} />,
    _card(
      <div className="publish-spar-form">
        {_sparRequiredGroup(s, "title", "陪练名称（必填）", input(s, "title", "陪练名称"))}
        {_sparFormGroup(
          offer ? "陪练服务说明" : "训练需求说明",
          input(s, "intro", offer ? "陪练服务说明" : "训练需求说明", { lines: 3 }),
        )}
        {_sparRequiredGroup(
          s,
          "city",
          "城市与地点",
          <div className="layout-wrap-sm">
            <div className="publish-spar-place-part">{input(s, "city", "城市")}</div>
            <div className="publish-spar-place-part">{input(s, "place", "场地与地点")}</div>
          </div>,
        )}
        {s._areaAvailable ? <div className="publish-spar-area">{s._areaEntry()}</div> : null}
        {_sparRequiredGroup(
          s,
          "time",
          "起止时间",
          _sparTimeInputs(
            sparTime(s.d, "end"),
            () => void pickSparTime(s, "end").catch(() => {}),
            () => void pickSparTime(s, "start").catch(() => {}),
            sparTime(s.d, "start"),
          ),
        )}
        {_sparFormGroup("目标水平", input(s, "level", "目标水平", { initial: "不限" }))}
        {_sparFormGroup(
          "服务费表达",
          <>
            {sparPriceModes(s)}
            {sparPriceRow(s)}
          </>,
        )}
      </div>,
    ),
  ];
  // With a single sport profile there is nothing to choose, so the row appears from two profiles
  // on. It is pushed after the card and therefore stands last on the page.
  if (s.s.me.sportProfiles.size > 1) views.push(<SportRow key="sport" s={s} />);
  return s.page(offer ? "发布陪练服务" : "发布找陪练需求", views, {
    label: "核对预览",
    action: () => reviewSpar(s),
  });
}

function FormBand({ s, offer }: { s: _ActivityPublishState; offer: boolean }): ReactNode {
  // For an offer the title reads "提供陪练（服务方）· " followed by the caption of the form's current
  // sport; otherwise it starts with "找陪练（需求方）· ".
  return sparBand(
    <>
      <div className="publish-spar-kind-head">
        <strong className="publish-spar-kind-title">
          {(offer ? "提供陪练" : "找陪练") +
            "（" +
            (offer ? "服务方" : "需求方") +
            "）· " +
            _siSport(s.sport)}
        </strong>
        <span className="publish-spar-kind-note">发布免费，需另行预约</span>
      </div>
      <p className="publish-spar-kind-text">场地和用球由需求方承担。时段开始后不再接收预约。</p>
    </>,
  );
}

/**
 * Captions for the sport row only. The list does not limit what can be chosen, because the options
 * come from the account's profiles.
 */
const SPORTS: readonly (readonly [string, string])[] = [
  ["badminton", "羽毛球"],
  ["tennis", "网球"],
];

function SportRow({ s }: { s: _ActivityPublishState }): ReactNode {
  // The hook is the reason this is a component: the row is added conditionally, and a hook called
  // straight from `sparFormPage` would break React's rule of a constant hook order.
  const palette = useStitchPalette();
  const page = sparPage(s);
  // The open flag lives on the page object and not in React state. Changing it therefore has to
  // happen inside `s.repaint`, which notifies the listeners afterwards and skips the change once
  // the page is unmounted.
  const open = page.sportsExpanded;
  // One pair of key and caption per profile, in the order the profiles are held. "tennis" becomes
  // ["tennis", "网球"]; a key that `SPORTS` lacks keeps its key and gets the caption "全部".
  const options = [...s.s.me.sportProfiles.keys()].map(
    (sport) => [sport, SPORTS.find(([key]) => key === sport)?.[1] ?? "全部"] as const,
  );
  return (
    <div className="publish-spar-sport">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => s.repaint(() => (page.sportsExpanded = !open))}
        className="publish-spar-sport-toggle"
      >
        <span className="publish-spar-sport-label">运动项目</span>
        <span
          aria-hidden="true"
          className={
            open ? "publish-spar-sport-chevron publish-spar-sport-chevron-open" : "publish-spar-sport-chevron"
          }
        >
          <ChevronGlyph size={20} color={cssColor(palette.muted)} />
        </span>
      </button>
      {open ? s.choice("运动项目", options, s.sport) : null}
    </div>
  );
}
