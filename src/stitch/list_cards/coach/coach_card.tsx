// The coach catalogue card of the courses list: the coach's head (to the homepage), bio, specialties
// and place, the catalogue of their courses in one sport, and the favourite and consult buttons.
import "@/stitch/play/helpers/detail_helpers.css";
import "@/stitch/list_cards/rows/card_parts.css";
import "./coach_card.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { ElementSizeHint, useElementWidth } from "@/b08/lab/use_element_size";
import type { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _coachCardFacts, type CoachCardFacts } from "@/stitch/list_cards/coach/coach_card_facts";
import { _toggleCoachFavourite } from "@/stitch/list_cards/coach/coach_favourite";
import { _courseCoachBadges, _courseCoachIdentity } from "@/stitch/list_cards/coach/coach_identity";
import { _stCourseCatalogRow } from "@/stitch/list_cards/rows/list_rows";
import { memoOnSnapshot } from "@/stitch/play/cards/card_snapshot";
import { _openLocalChat, type CardOpener } from "@/stitch/play/cards/opening_card";
import { BOOKMARK_OFF, BOOKMARK_ON } from "@/stitch/play/details/event_detail";
import { _playListMeta, _stContactPermitted } from "@/stitch/play/helpers/detail_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _avatar, _card } from "@/stitch/plaza/post/display_helpers_views";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Both hints are created once for the module, so every card on the page hands the same two objects
 * to useElementWidth, one for each kind of frame.
 */
const catalogueWidth = new ElementSizeHint();
const homeLinkWidth = new ElementSizeHint();

/** The catalogue's toggle: none for two courses or fewer. */
export function _catalogueToggle(count: number, expanded: boolean): string | null {
  // Five courses in the collapsed state give 5 − 2 = 3 in the label. The 2 here must equal the
  // slice length in Catalogue, or the count would disagree with the rows left out.
  if (count <= 2) return null;
  return expanded ? "收起" : "查看更多课程（" + String(count - 2) + "）";
}

/** Everything the coach card shows, read from the courses and the stores before it is drawn. */
export interface CoachCardSnapshot extends CoachCardFacts {
  /**
   * The full list even while collapsed, since the heading and the toggle count all courses and not
   * just the rows drawn.
   */
  readonly courses: readonly JsonMap[];
  /**
   * Empty when the coach is not among the store's users.
   */
  readonly level: string;
  readonly badges: readonly string[];
  readonly contactable: boolean;
  readonly expanded: boolean;
}

/**
 * Every store read the drawing needs happens here; CoachCardBody and its parts hand the store on
 * only from click handlers. A new value to be shown from the store therefore belongs in this
 * snapshot, not in the body.
 */
export function _coachCardSnapshot(
  store: AppStore,
  courses: readonly JsonMap[],
  expanded: boolean,
): CoachCardSnapshot {
  const facts = _coachCardFacts(store, courses);
  // An empty course list falls back to an empty map for the badges. The consult button needs three
  // things together: a certified coach, a first course that is no demo, and permission to contact
  // this coach id.
  return {
    ...facts,
    courses,
    level: facts.coachUser === null ? "" : RalloSportProfiles.publicLevelFor(facts.coachUser, facts.sport),
    badges: _courseCoachBadges(store, facts.coachUser, courses[0] ?? {}, facts.sport),
    contactable: facts.certified && !facts.demoCourse && _stContactPermitted(store, facts.coachId),
    expanded,
  };
}

/**
 * The card holds no expanded state of its own: `toggle` only tells the caller, which must call
 * this function again with the flipped `expanded` for the catalogue to change.
 */
export function _stCoachCatalogCard(
  store: AppStore,
  courses: readonly JsonMap[],
  open: CardOpener,
  expanded: boolean,
  palette: _StitchPalette,
  toggle: () => void,
): ReactElement {
  return (
    <CoachCard
      store={store}
      card={_coachCardSnapshot(store, courses, expanded)}
      open={open}
      palette={palette}
      toggle={toggle}
    />
  );
}

/** "查看主页 →" beside the row, or under it when the row leaves it no room. */
export function _coachHomeLink(row: ReactNode, style: React.CSSProperties, size: number): ReactElement {
  // The hooks live in the HomeLink component, so this can be called as a plain function in the
  // middle of other markup without adding hooks to its caller.
  return <HomeLink row={row} style={style} size={size} />;
}

function HomeLink({
  row,
  style,
  size,
}: {
  row: ReactNode;
  style: React.CSSProperties;
  size: number;
}): ReactNode {
  // The ref stays on the outer div in both layouts, so the same element goes on being measured
  // when the label moves below.
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame, homeLinkWidth);
  const scale = useScreenMetrics().textScale;
  // For the card's size of 44 the limit is 44 + 12 + 96 + 8 + 72 = 232 at text scale 1 and 316 at
  // scale 1.5. Only the two text terms grow with the scale, so larger text stacks the link at a
  // greater width.
  const stacked = width < size + 12 + 6 * 16 * scale + 8 + 6 * 12 * scale;
  const label = (
    <span className="coach-home-link-label" style={style}>
      查看主页 →
    </span>
  );
  return (
    <div ref={frame} className={stacked ? "coach-home-link coach-home-link-stacked" : "coach-home-link"}>
      <div className="coach-card-grow">{row}</div>
      {stacked ? <div className="coach-home-link-end">{label}</div> : label}
    </div>
  );
}

interface CoachCardProps {
  /** Read only when a button is pressed. */
  readonly store: AppStore;
  readonly card: CoachCardSnapshot;
  readonly open: CardOpener;
  readonly palette: _StitchPalette;
  readonly toggle: () => void;
}

/**
 * CoachCardBody is a function declaration and therefore hoisted, which is why it can be wrapped
 * above the place where it is written.
 */
const CoachCard = memoOnSnapshot(CoachCardBody);

function CoachCardBody({ store, card: facts, open, palette, toggle }: CoachCardProps): ReactNode {
  const meta = _playListMeta(palette);
  const { courses, expanded } = facts;
  const identity = _courseCoachIdentity(facts.name, facts.sport, facts.level, facts.badges);
  const head = (
    <span className="coach-card-head">
      {_avatar(facts.avatar, 44)}
      <span className="coach-card-grow">{identity}</span>
    </span>
  );
  // The homepage opens by the first course's id, not the coach's. A missing bio shows the
  // placeholder line only in local use; online nothing is drawn for it. At most four specialties
  // appear, and their text can serve as the key because the facts hold each one once.
  return _card(
    <div data-key={"stitch-coach-card-" + facts.coachId} className="coach-card">
      <button
        type="button"
        aria-label={(facts.name === "" ? "教练资料" : facts.name) + "，查看主页"}
        onClick={() => void open("COURSE-02", facts.courseId)}
        className="card-plain-button coach-card-home"
      >
        {_coachHomeLink(head, meta, 44)}
      </button>
      {facts.bio !== "" ? (
        <p className="coach-card-bio">{facts.bio}</p>
      ) : facts.online ? null : (
        <p className="play-list-meta coach-card-no-bio">教练暂未填写简介</p>
      )}
      {facts.specialties.length > 0 ? (
        <div className="coach-card-specialties">
          {facts.specialties.slice(0, 4).map((entry) => (
            <span key={entry}>{_tag(entry)}</span>
          ))}
        </div>
      ) : null}
      {facts.place !== "" ? <span className="play-list-meta coach-card-place">{facts.place}</span> : null}
      <div className="coach-card-catalogue">
        <Catalogue
          courses={courses}
          open={open}
          expanded={expanded}
          palette={palette}
          toggle={toggle}
          coachId={facts.coachId}
        />
      </div>
      <div className="coach-card-actions">
        <Favourite store={store} facts={facts} />
        {facts.contactable
          ? _pill(() => consult(store, facts, open), "私聊咨询 ↗", { dark: true, height: 48 })
          : null}
      </div>
    </div>,
  );
}

function Catalogue(props: {
  courses: readonly JsonMap[];
  open: CardOpener;
  expanded: boolean;
  palette: _StitchPalette;
  toggle: () => void;
  coachId: string;
}): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame, catalogueWidth);
  const scale = useScreenMetrics().textScale;
  // Collapsed, the first two courses stay in the order given. With three courses that is two rows
  // and a toggle counting 1; expanded, it is three rows and "收起".
  const shown = props.expanded ? props.courses : props.courses.slice(0, 2);
  const toggle = _catalogueToggle(props.courses.length, props.expanded);
  // A course without an id is keyed by its position, so that String(undefined) does not become the
  // key of several rows.
  const content = (
    <div className="layout-stack-6">
      <span className="play-list-meta">{"已发布课程 · " + String(props.courses.length)}</span>
      {shown.map((course, i) => (
        <div key={String(course["id"] ?? i)}>
          {_stCourseCatalogRow(course, (code, argument) => void props.open(code, argument), props.palette)}
        </div>
      ))}
      {toggle !== null ? (
        <button
          type="button"
          data-key={"course-catalog-toggle-" + props.coachId}
          onClick={props.toggle}
          className="card-plain-button coach-target coach-catalogue-toggle"
        >
          {toggle}
        </button>
      ) : null}
    </div>
  );
  // The limit is 19 × 12 = 228 at text scale 1 and 342 at scale 1.5. Below it the list skips the
  // shade and takes the narrow style; the measured frame is the same div either way.
  return (
    <div ref={frame}>
      {width >= 19 * 12 * scale ? (
        _authShade(content)
      ) : (
        <div className="coach-catalogue-narrow">{content}</div>
      )}
    </div>
  );
}

function Favourite({ store, facts }: { store: AppStore; facts: CoachCardFacts }): ReactNode {
  // An empty span rather than null, so the actions row still has an element ahead of the consult
  // button.
  if (facts.coachId === "" || facts.demoCourse) return <span />;
  const label = facts.favourite ? "已收藏" : "收藏";
  // The toggle gets the course id as well, because the play service bookmarks a coach through a
  // course. It rethrows errors that are not a Dev071Failure, and the catch ends those here so that
  // they do not surface as unhandled rejections.
  return (
    <button
      type="button"
      data-key={"course-catalog-save-" + facts.coachId}
      aria-label={(facts.favourite ? "已收藏教练" : "收藏教练") + facts.name}
      aria-pressed={facts.favourite}
      onClick={() => void _toggleCoachFavourite(store, facts.coachId, facts.courseId).catch(() => {})}
      className="card-plain-button coach-target coach-favourite"
    >
      <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={facts.favourite ? BOOKMARK_ON : BOOKMARK_OFF} />
      </svg>
      {label}
    </button>
  );
}

/**
 * With a play service the contact goes through it, naming both the course and the coach; the
 * return keeps the local chat from opening as well. The service is looked up at the press, not
 * taken from the snapshot's `online`.
 */
function consult(store: AppStore, facts: CoachCardFacts, open: CardOpener): void {
  const play = _devPlay(store);
  if (play !== null) {
    // The play service reports its own failures through the shell's feedback.
    void play.contact("courses", facts.courseId, facts.coachId, "").catch(() => {});
    return;
  }
  _openLocalChat(store, facts.coachId, open);
}
