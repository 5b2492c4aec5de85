// Test-only page module (never part of the app build): every shared design component in each of its
// forms and states, under the palette and token set of the system's brightness, so one shot shows a
// component change everywhere it draws.
import "./lab_catalogue.css";
import { type ReactNode, useId, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { BDesign } from "@/b08/foundation/b_design";
import { bTypes } from "@/b08/foundation/b_token_document";
import { BTokens } from "@/b08/foundation/b_tokens";
import { cssColor } from "@/b08/foundation/color";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { AcceptedBrandMark } from "@/b08/lab/accepted_brand_mark";
import { Button, type ChipPlace, type NButtonVariant, type TextButtonPlace } from "@/b08/lab/button";
import { CentredBox } from "@/b08/lab/centred_box";
import { ChoiceSheet, type ChoiceSheetLayout } from "@/b08/lab/choice_sheet";
import {
  ICON_ADD,
  ICON_BACK,
  ICON_CHECK,
  ICON_CHEVRON_FORWARD,
  ICON_CHEVRON_NEXT,
  ICON_CHEVRON_RIGHT,
  ICON_CLOSE,
  ICON_COPY,
  ICON_INFO,
  ICON_MENU,
  ICON_PLAY,
  ICON_SEARCH,
  Icon,
} from "@/b08/lab/icons";
import { LongList, longListFill } from "@/b08/lab/long_list";
import { NButton } from "@/b08/lab/n_button";
import { NIdentityBadges } from "@/b08/lab/n_identity_badges";
import { NImage } from "@/b08/lab/n_image";
import { NMediaUnavailable } from "@/b08/lab/n_media_unavailable";
import { NText } from "@/b08/lab/n_text";
import { PageHeader, type PageHeaderLayout } from "@/b08/lab/page_header";
import { PersonRow } from "@/b08/lab/person_row";
import { PictureButton } from "@/b08/lab/picture_button";
import { NPostPhotos } from "@/b08/lab/post_photo_pager";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { Switch } from "@/b08/lab/switch";
import { TextButton } from "@/b08/lab/text_button";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * One query string serves both `subscribe` and the snapshot in `Catalogue`, so the event that
 * wakes the page and the value it then reads cannot drift apart.
 */
const DARK = "(prefers-color-scheme: dark)";

/**
 * Kept at module level so its identity stays the same between renders; `useSyncExternalStore`
 * drops and renews its subscription whenever it is handed a different function.
 */
function subscribe(changed: () => void): () => void {
  // Held in a variable because `matchMedia` returns a new object for each call, and the listener
  // can only be removed from the object it was added to.
  const query = window.matchMedia(DARK);
  query.addEventListener("change", changed);
  return () => query.removeEventListener("change", changed);
}

/**
 * Marks a control as enabled without doing anything. Across the catalogue a handler draws the live
 * form and `null` the unavailable one, so swapping one for the other changes which state the shot
 * shows.
 */
const nothing = () => {};
/**
 * Both token sets are built once, outside any component, so a render picks one of two lasting
 * objects instead of making a new one.
 */
const LIGHT_TOKENS = new BTokens(false);
const DARK_TOKENS = new BTokens(true);

/**
 * `id` is used twice: bare as `data-section`, and prefixed as the heading's id that
 * `aria-labelledby` points to, so "pill" gives "lab-pill". Two sections with the same id would
 * share a heading id, and the second would be named by the first one's title.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactNode {
  return (
    <section className="lab-catalogue-section" data-section={id} aria-labelledby={"lab-" + id}>
      <h2 id={"lab-" + id} className="lab-catalogue-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The ended pill passes `null` instead of a handler. The long label sits in the narrow box with
 * `allowWrap`, so that the wrapped form is drawn as well as the one-line forms above it.
 */
function Pills(): ReactNode {
  return (
    <Section id="pill" title="胶囊按钮">
      <div className="lab-catalogue-row">
        {_pill(nothing, "报名")}
        {_pill(nothing, "联系教练", { dark: true })}
        {_pill(nothing, "分享", { outlined: true })}
        {_pill(null, "已结束")}
        {_pill(nothing, "最新", { pressed: true, height: 32 })}
      </div>
      <div className="lab-catalogue-narrow">
        {_pill(nothing, "申请加入俱乐部，等待管理员审核后进入群聊", { allowWrap: true })}
      </div>
    </Section>
  );
}

/**
 * "overlay" is left out on purpose of this row: `TextButtons` draws it apart, over a media
 * backdrop and with a colour of its own. The type rejects an unknown place here but does not
 * notice one that is absent.
 */
const PLACES: readonly TextButtonPlace[] = ["action", "inline", "plain"];

/**
 * The overlay button takes the palette's canvas colour, so its text changes with the brightness
 * along with the rest of the page.
 */
function TextButtons(): ReactNode {
  const palette = useStitchPalette();
  return (
    <Section id="text" title="文字按钮">
      <div className="lab-catalogue-row">
        {PLACES.map((place) => (
          <TextButton key={place} label={"确定 · " + place} onPress={nothing} place={place} />
        ))}
        <TextButton label="不可用" onPress={null} />
        <TextButton label="带图标" onPress={nothing} icon={<Icon path={ICON_ADD} size={18} />} />
      </div>
      <div className="lab-catalogue-over-media">
        <TextButton
          label="重试 · overlay"
          onPress={nothing}
          place="overlay"
          color={cssColor(palette.canvas)}
        />
      </div>
    </Section>
  );
}

/**
 * The order here is the order in the row, and each name doubles as the button's label and its
 * React key, so a name may appear only once.
 */
const VARIANTS: readonly NButtonVariant[] = [
  "primary",
  "destructive",
  "outline",
  "text",
  "dangerText",
  "soft",
];

/**
 * Two entry points are drawn: `NButton` with `onTap` for the variants, and `Button` with
 * `form="n"` and `onPress` for the pressed state.
 */
function NButtons(): ReactNode {
  return (
    <Section id="n" title="Ralloway B 按钮">
      <div className="lab-catalogue-row">
        {VARIANTS.map((variant) => (
          <NButton key={variant} label={variant} variant={variant} onTap={nothing} />
        ))}
      </div>
      <div className="lab-catalogue-row">
        <Button form="n" variant="primary" label="已选" pressed onPress={nothing} />
      </div>
    </Section>
  );
}

/**
 * Each width is drawn as a pair, enabled and then disabled by a `null` handler, so a change to the
 * disabled look shows both in a row and at full width.
 */
function FilledButtons(): ReactNode {
  return (
    <Section id="filled" title="实心按钮">
      <div className="lab-catalogue-row">
        <Button form="filled" label="确定" onPress={nothing} />
        <Button form="filled" label="暂不可用" onPress={null} />
      </div>
      <div className="lab-catalogue-stack">
        <Button form="filled" place="wide" label="提交申诉" onPress={nothing} />
        <Button form="filled" place="wide" label="正在处理…" onPress={null} />
      </div>
    </Section>
  );
}

/**
 * `pressed` has three cases here: left out for a plain action, `true` for the current choice and
 * `false` for a choice not taken. The first row and the last button leave it out; the other two
 * buttons set it.
 */
function StadiumButtons(): ReactNode {
  return (
    <Section id="stadium" title="通栏胶囊按钮">
      <div className="lab-catalogue-share">
        <Button form="stadium" dark label="编辑球员卡" onPress={nothing} />
        <Button form="stadium" label="分享" onPress={nothing} />
      </div>
      <div className="lab-catalogue-share">
        <Button form="stadium" dark pressed label="羽毛球身份（当前）" onPress={nothing} />
        <Button form="stadium" pressed={false} label="网球身份" onPress={nothing} />
        <Button form="stadium" label="暂不可关注" onPress={null} />
      </div>
    </Section>
  );
}

const CHIP_PLACES: readonly ChipPlace[] = ["form", "filter"];

/**
 * Draws three chips for each place, selected, unselected and disabled, so two places give six. The
 * place is added to each label to tell the rows apart in a shot.
 */
function ChipButtons(): ReactNode {
  return (
    <Section id="chip" title="选项胶囊">
      {CHIP_PLACES.map((place) => (
        <div key={place} className="lab-catalogue-row">
          <Button form="chip" place={place} pressed label={"已选 · " + place} onPress={nothing} />
          <Button form="chip" place={place} pressed={false} label={"未选 · " + place} onPress={nothing} />
          <Button form="chip" place={place} pressed={false} label={"停用 · " + place} onPress={null} />
        </div>
      ))}
    </Section>
  );
}

/** A switch turns in the page's own state, as a settings row's would after its save. */
function LabSwitch({
  label,
  initially,
  enabled = true,
}: {
  label: string;
  /**
   * Read only when the switch mounts, since it seeds `useState`; passing another value later would
   * not turn the switch.
   */
  initially: boolean;
  /**
   * When false, the switch gets `null` for `onChange` and so keeps its first position.
   */
  enabled?: boolean;
}): ReactNode {
  const [on, setOn] = useState(initially);
  // Several of these stand on one page, so each needs its own generated id; with a fixed one,
  // every label would point at the first switch.
  const id = useId();
  return (
    <div className="lab-catalogue-row">
      <Switch id={id} checked={on} onChange={enabled ? setOn : null} />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

/**
 * A bare `initially` means true, so the first and third switches start on, and the third is held
 * there by `enabled={false}`.
 */
function Switches(): ReactNode {
  return (
    <Section id="switch" title="开关">
      <LabSwitch label="开 · 可切换" initially />
      <LabSwitch label="关 · 可切换" initially={false} />
      <LabSwitch label="开 · 停用" initially enabled={false} />
    </Section>
  );
}

/**
 * The last button's label is a glyph hidden from assistive technology, so the button carries a
 * `tooltip` in words beside it; the others are plain text.
 */
function TranslucentButtons(): ReactNode {
  return (
    <Section id="translucent" title="深色画面上的半透明按钮">
      <div className="lab-catalogue-dark-media">
        <Button form="translucent" label="举报" onPress={nothing} />
        <Button form="translucent" label="下一条 →" onPress={nothing} />
        <Button form="translucent" label="加载中…" onPress={null} />
        <Button
          form="translucent"
          tooltip="关闭"
          className="lab-catalogue-glyph"
          label={<span aria-hidden="true">✕</span>}
          onPress={nothing}
        />
      </div>
    </Section>
  );
}

/**
 * Each value is both the key and the end of the title, so every frame in the shot tells which
 * layout it shows.
 */
const LAYOUTS: readonly PageHeaderLayout[] = ["page", "spaced", "compact", "bar"];

/**
 * The four layouts share the same back button and trailing pill, which leaves layout as the only
 * difference between them. The two headers after them pass no layout and vary the rest: a close
 * icon with nothing trailing, then no back button with a long title.
 */
function Headers(): ReactNode {
  return (
    <Section id="header" title="页头">
      {LAYOUTS.map((layout) => (
        <div key={layout} className="lab-catalogue-framed">
          <PageHeader
            back={{ label: "返回", icon: "back", onPress: nothing }}
            title={"球局详情 · " + layout}
            layout={layout}
            trailing={_pill(nothing, "分享", { height: 32 })}
          />
        </div>
      ))}
      <div className="lab-catalogue-framed">
        <PageHeader back={{ label: "关闭", icon: "close", onPress: nothing }} title="选择城市" />
      </div>
      <div className="lab-catalogue-framed">
        <PageHeader back={null} title="我发起的球局，标题很长时的换行" trailing={_pill(nothing, "发起")} />
      </div>
    </Section>
  );
}

const SHEETS: readonly ChoiceSheetLayout[] = ["list", "actions", "question", "menu"];

/**
 * Every layout gets a handle except "menu", for which `layout !== "menu"` gives false. The
 * children are the same in all four, with the last one disabled.
 */
function Sheets(): ReactNode {
  return (
    <Section id="sheet" title="选择面板">
      {SHEETS.map((layout) => (
        <div key={layout} className="lab-catalogue-framed">
          <ChoiceSheet title={"谁可以看 · " + layout} layout={layout} handle={layout !== "menu"}>
            <TextButton label="公开" onPress={nothing} />
            <TextButton label="仅关注的人" onPress={nothing} />
            <TextButton label="取消" onPress={null} />
          </ChoiceSheet>
        </div>
      ))}
    </Section>
  );
}

/**
 * A plain block of the palette's outline colour in place of a picture. It is hidden from assistive
 * technology because the row beside it already gives the name.
 */
function Avatar(): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      className="lab-catalogue-avatar"
      style={{ background: cssColor(palette.outline) }}
      aria-hidden="true"
    />
  );
}

/**
 * The three rows cover different optional parts: a badge, an info line and an opening handler;
 * then `info={null}` with the roomy look; then the stacked form in a narrow box with a long info
 * line.
 */
function People(): ReactNode {
  return (
    <Section id="person" title="人员行">
      <PersonRow
        avatar={<Avatar />}
        name="林澈"
        badge={<span className="lab-catalogue-badge">管理员</span>}
        info="羽毛球 · L4 · 上海"
        trailing={_pill(nothing, "关注", { height: 32 })}
        onOpen={nothing}
      />
      <PersonRow avatar={<Avatar />} name="周野" info={null} look="roomy" trailing={_pill(nothing, "私聊")} />
      <div className="lab-catalogue-narrow">
        <PersonRow
          avatar={<Avatar />}
          name="宋遥"
          info="网球 · 3.5 · 杭州 · 周末下午常在黄龙"
          trailing={_pill(nothing, "邀请")}
          stacked
        />
      </div>
    </Section>
  );
}

/**
 * Pairs of name and path. `Icons` uses the name as key and as hover title, so names must stay
 * unique even if two icons were to share a path.
 */
const ICONS: readonly (readonly [string, string])[] = [
  ["chevron-right", ICON_CHEVRON_RIGHT],
  ["chevron-next", ICON_CHEVRON_NEXT],
  ["chevron-forward", ICON_CHEVRON_FORWARD],
  ["back", ICON_BACK],
  ["close", ICON_CLOSE],
  ["search", ICON_SEARCH],
  ["check", ICON_CHECK],
  ["add", ICON_ADD],
  ["play", ICON_PLAY],
  ["menu", ICON_MENU],
  ["copy", ICON_COPY],
  ["info", ICON_INFO],
];

/**
 * `roundIconButtonProps` is spread last, so whatever it returns wins over an attribute of the same
 * name written before it. The three sizes pass no second argument; the close button passes a
 * colour to show that form.
 */
function Icons(): ReactNode {
  const palette = useStitchPalette();
  return (
    <Section id="icon" title="图标与圆形按钮">
      <div className="lab-catalogue-row">
        {ICONS.map(([name, path]) => (
          <span key={name} title={name} className="lab-catalogue-icon">
            <Icon path={path} color={cssColor(palette.ink)} />
          </span>
        ))}
      </div>
      <div className="lab-catalogue-row">
        {[32, 40, 48].map((size) => (
          <button key={size} type="button" aria-label={"更多 " + size} {...roundIconButtonProps(size)}>
            <Icon path={ICON_MENU} color={cssColor(palette.ink)} />
          </button>
        ))}
        <button type="button" aria-label="关闭" {...roundIconButtonProps(40, cssColor(palette.outline))}>
          <Icon path={ICON_CLOSE} color={cssColor(palette.ink)} />
        </button>
      </div>
    </Section>
  );
}

/**
 * Walks the foundation's own list of types, so a type added there gets a row here with no change
 * to this code.
 */
function Texts({ tokens }: { tokens: BTokens }): ReactNode {
  return (
    <Section id="type" title="字号">
      {bTypes.map((type) => (
        <div key={type} className="lab-catalogue-type">
          <NText text={type + " 周末双打轮转"} type={type} color={tokens.c("ink")} />
          <NText text="半透明说明文字" type={type} weight="semibold" color={tokens.c("muted")} />
        </div>
      ))}
    </Section>
  );
}

/**
 * The unavailable-media mark is drawn in a small and a large box with the same props, so any
 * difference between the two comes from the room it is given.
 */
function Marks({ tokens }: { tokens: BTokens }): ReactNode {
  return (
    <Section id="mark" title="认证与媒体">
      <NIdentityBadges map={{ certifications: ["official", "coach", "club", "venue"] }} />
      <div className="lab-catalogue-row">
        <AcceptedBrandMark size={24} color={cssColor(tokens.c("ink"))} />
        <AcceptedBrandMark size={12} color={cssColor(tokens.c("muted"))} />
      </div>
      <div className="lab-catalogue-row">
        <span className="lab-catalogue-media-small">
          <NMediaUnavailable onTap={nothing} />
        </span>
        <span className="lab-catalogue-media-large">
          <NMediaUnavailable onTap={nothing} />
        </span>
        <span className="lab-catalogue-media-small">
          <PictureButton dataKey="lab-picture" label="查看照片" onPress={nothing}>
            <CentredBox className="lab-catalogue-centred">照片</CentredBox>
          </PictureButton>
        </span>
      </div>
    </Section>
  );
}

/**
 * These strings are also the keys of `mediaAspects` in `Pictures`, which reads indexes 0 and 1
 * with `!`. With fewer than two entries a key would become "undefined".
 */
const PHOTOS = ["assets/play-editorial/01-light.png", "assets/play-editorial/02-light.png"];
/**
 * The index starts at 0 and the label adds 1, so the forty rows run from 第 1 行 to 第 40 行.
 */
const ROWS = Array.from({ length: 40 }, (_, index) => "第 " + (index + 1) + " 行");
/**
 * The text itself is the key, which holds only while no two rows read the same; the row numbers
 * see to that.
 */
const rowKey = (row: string) => row;
/**
 * One estimate for every row, so forty rows at 36 come to 1440 in all. Like its neighbours it
 * stands outside the component, so `LongList` gets the same function at every render.
 */
const rowHeight = () => 36;
const drawRow = (row: string) => <div className="lab-catalogue-list-row">{row}</div>;

function Pictures(): ReactNode {
  return (
    <Section id="picture" title="图片与长列表">
      <div className="lab-catalogue-row">
        <span className="lab-catalogue-media-small">
          <NImage path="assets/player-default-avatar.png" />
        </span>
        <span className="lab-catalogue-media-small">
          <NImage
            path="assets/not-bundled.png"
            placeholder={<CentredBox className="lab-catalogue-centred">无</CentredBox>}
          />
        </span>
      </div>
      <NPostPhotos
        media={PHOTOS}
        mediaAspects={{ [PHOTOS[0]!]: 1.5, [PHOTOS[1]!]: 1.5 }}
        devAuthorLabel="林澈"
        onOpen={nothing}
      />
      <section className="lab-catalogue-list" aria-label="长列表">
        <LongList
          rows={ROWS}
          rowKey={rowKey}
          estimate={rowHeight}
          renderRow={drawRow}
          context={null}
          style={longListFill}
        />
      </section>
    </Section>
  );
}

/**
 * A single reading of the brightness decides the palette, the token set and the
 * `data-palette-brightness` attribute, so these three agree within any one render.
 */
function Catalogue(): ReactNode {
  // The snapshot is a plain boolean, compared by value, so the inline function causes no extra
  // renders: the page draws again only when the preference really flips.
  const dark = useSyncExternalStore(subscribe, () => window.matchMedia(DARK).matches);
  const palette = _StitchPalette.of(dark);
  const tokens = dark ? DARK_TOKENS : LIGHT_TOKENS;
  // The whole tree is passed through `scope`, with `BDesign` inside it, so sections can take the
  // palette by hook. `Texts` and `Marks` get the tokens as a prop instead.
  return palette.scope(
    defaultAppTheme,
    <BDesign tokens={tokens}>
      <main
        className="lab-catalogue"
        data-palette-brightness={dark ? "dark" : "light"}
        style={{ background: cssColor(palette.canvas), color: cssColor(palette.ink) }}
      >
        <h1 className="lab-catalogue-title">设计组件</h1>
        <Pills />
        <TextButtons />
        <NButtons />
        <FilledButtons />
        <Headers />
        <Sheets />
        <People />
        <Icons />
        <Texts tokens={tokens} />
        <Marks tokens={tokens} />
        <Pictures />
        {/* Last, so the sections above keep their places in the shots. */}
        <StadiumButtons />
        <ChipButtons />
        <TranslucentButtons />
        <Switches />
      </main>
    </BDesign>,
  );
}

/**
 * React takes over the content of its root element, so it gets a `div` of its own rather than the
 * body.
 */
const container = document.createElement("div");
document.body.append(container);
createRoot(container).render(<Catalogue />);
// `render` returns before anything is drawn, so the mark is set from the next frame's callback and
// not straight after the call. `openLabCatalogue` also waits for the page's main heading to be
// visible.
requestAnimationFrame(() => document.body.setAttribute("data-ready", "1"));
