// `relations`: the body of "PROFILE-08": the segment bar with the three counts, the search field and
// one row per person of the chosen tab, with its chat and follow buttons.
import "../saved/profile_long_list.css";
import "./relations_view.css";
import { type ReactNode, useId } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { LongList } from "@/b08/lab/long_list";
import { useScrollParent } from "@/b08/lab/scroll_parent";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import type { UserModel } from "@/domain/user_models";
import { SearchIcon } from "@/stitch/identity/identity_icons";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { useMeasuredWidth } from "@/stitch/profile/editor/measured_width";
import { useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import {
  emptyRelationsText,
  relationPeople,
  relationRows,
  relationSets,
  type SegmentLayout,
  segmentLayout,
  shownSet,
  usableRelations,
} from "@/stitch/profile/relations/relation_sets";
import {
  _listAction,
  _profileListRow,
  LONG_LIST_ROW_GAP,
  SECONDARY_SCROLLER,
} from "@/stitch/profile/saved/saved_or_liked";
import { shade } from "@/stitch/profile/secondary/secondary_blocks";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";
import { useListenable } from "@/use_listenable";

/**
 * Also the order of the buttons. Each key picks its number from the counts, is compared with the
 * page's relationTab and is handed to page.choose, so a renamed key has to change there too.
 */
const SEGMENTS = [
  { key: "following", label: "关注" },
  { key: "followers", label: "粉丝" },
  { key: "friends", label: "球友" },
] as const;

/** `relations`: the page body. */
export const relations = (state: _ProfileSecondaryState): ReactNode => <RelationsPage state={state} />;

/** What a row reads besides its person; a new one on every draw of the page. */
interface PersonContext {
  readonly state: _ProfileSecondaryState;
  readonly sets: ReturnType<typeof relationSets>;
}

const personKey = (person: UserModel) => person.id;
// The 40 px portrait in 12 px padding, and the 12 px gap above the row.
const personHeight = () => 64 + LONG_LIST_ROW_GAP;
/**
 * Defined outside the component, so the list gets the same function on each draw; whatever a row
 * needs besides its person has to come in through the context.
 */
const drawPerson = (person: UserModel, { state, sets }: PersonContext) => (
  <div className="profile-long-list-row">
    <PersonRow
      state={state}
      person={person}
      following={sets.following.has(person.id)}
      followedBy={sets.followers.has(person.id)}
    />
  </div>
);

/**
 * Derives the list afresh on each draw: relations become sets, ids become people, then the chosen
 * set, the blocking test and the query narrow the people to rows. None of these results is kept
 * between draws.
 */
function RelationsPage({ state }: { state: _ProfileSecondaryState }): ReactNode {
  useListenable(state.value);
  const [anchor, parent] = useScrollParent(SECONDARY_SCROLLER);
  const tab = state.tab;
  const page = state.relationsPage;
  const items = usableRelations(tab?.relations ?? []);
  const sets = relationSets(items);
  const query = state.value.text;
  const users = state.store.users;
  const people = relationPeople(items, state.sport, (id) => users.find((user) => user.id === id));
  const rows = relationRows(
    people,
    shownSet(sets, page.relationTab),
    (person) => state.blocked(person),
    query,
  );
  // Taken from the sets before blocking and the query are applied. A query that leaves 2 rows of
  // 12 followed people still shows 12 on the segment.
  const counts = {
    following: sets.following.size,
    followers: sets.followers.size,
    friends: sets.friends.size,
  };
  // The anchor div is drawn even with no rows, because the scroll parent is found through it. The
  // list waits until that parent is known, since it scrolls inside it.
  return (
    <>
      <SegmentBar state={state} counts={counts} />
      <SearchField state={state} />
      {rows.length === 0 ? shade(emptyRelationsText(page.relationTab, query)) : null}
      <div ref={anchor} className="profile-long-list">
        {parent !== null ? (
          <LongList<UserModel, PersonContext>
            customScrollParent={parent}
            rows={rows}
            rowKey={personKey}
            estimate={personHeight}
            renderRow={drawPerson}
            context={{ state, sets }}
          />
        ) : null}
      </div>
    </>
  );
}

function SegmentBar({
  state,
  counts,
}: {
  state: _ProfileSecondaryState;
  counts: Record<"following" | "followers" | "friends", number>;
}): ReactNode {
  const measurer = useTextMeasurer();
  const [box, width] = useMeasuredWidth<HTMLDivElement>(358);
  const page = state.relationsPage;
  // The fit depends on the digits as well as the labels, so the counts go in as text. Size 14 is
  // measured at weight 600 and other sizes at 400; these have to agree with the drawn text for the
  // layout to fit.
  const layout: SegmentLayout = segmentLayout(
    width,
    SEGMENTS.map((segment) => ({ label: segment.label, count: String(counts[segment.key]) })),
    (text, size) => measurer.width(text, { size, weight: size === 14 ? 600 : 400 }),
  );
  return (
    <div
      ref={box}
      data-key="profile08-relations-segments"
      data-layout={layout}
      className="relations-segments"
    >
      {SEGMENTS.map((segment) => {
        const selected = segment.key === page.relationTab;
        const count = String(counts[segment.key]);
        return (
          <button
            key={segment.key}
            type="button"
            data-key={"profile08-" + segment.key}
            aria-pressed={selected}
            onClick={() => page.choose(segment.key)}
            className="relations-segment"
          >
            {layout === "twoLine" ? (
              <span className="relations-segment-lines">
                <span>{segment.label}</span>
                <span className="relations-segment-count">{count}</span>
              </span>
            ) : (
              segment.label + " (" + count + ")"
            )}
          </button>
        );
      })}
    </div>
  );
}

function SearchField({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const palette = useStitchPalette();
  const measurer = useTextMeasurer();
  const id = useId();
  // The short hint takes over once 16 times the text scale reaches 24: a scale of 1.5 gives 24 and
  // the short one, 1.4 gives 22.4 and the long one.
  const hint = 16 * measurer.scale() >= 24 ? "昵称或 RID" : "搜索昵称或 RID";
  return (
    <div>
      <label htmlFor={id} style={visuallyHidden}>
        {hint}
      </label>
      {_field(hint, state.value, {
        id,
        prefix: <SearchIcon size={18} color={palette.muted} />,
        onChanged: () => state.repaint(),
      })}
    </div>
  );
}

function Portrait({ person }: { person: UserModel }): ReactNode {
  // An avatar of blanks alone counts as none and gets the drawn figure. That figure is hidden from
  // screen readers, as the row's title already names the person.
  if (person.avatar.trim() !== "") return _avatar(person.avatar, 40, { showPlaceholder: true });
  return (
    <span aria-hidden="true" className="relations-portrait">
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="8" r="4" />
        <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" />
      </svg>
    </span>
  );
}

function PersonRow({
  state,
  person,
  following,
  followedBy,
}: {
  state: _ProfileSecondaryState;
  person: UserModel;
  following: boolean;
  followedBy: boolean;
}): ReactNode {
  const page = state.relationsPage;
  const tab = state.tab;
  const sport = state.sport;
  const actions: ReactNode[] = [];
  // Chat is offered for mutual follows alone, and pushed first so that it stands before the follow
  // button.
  if (following && followedBy)
    actions.push(
      <span key="chat">
        {_listAction("私信", () => {
          // Blocking is asked again at the tap, as it may have changed since the row was drawn;
          // the tab is the one captured by that draw.
          if (tab === null || state.blocked(person)) return;
          void page._contactFriend(tab, person);
        })}
      </span>,
    );
  // Not following is tested first: a person who follows but is not followed back still reads 关注.
  // Following both ways gives 互关, one way 已关注.
  const followLabel = !following ? "关注" : followedBy ? "互关" : "已关注";
  actions.push(
    <span key="follow">{_listAction(followLabel, () => page.toggleFollow(person, following))}</span>,
  );
  // Sport and level describe the person's own primary sport, which may differ from the page's. The
  // link below uses the page's sport: id u1 opened from badminton goes to u1@badminton. An empty
  // ralloId leaves the row without a target.
  const level = RalloSportProfiles.publicLevelFor(person, RalloSportProfiles.primarySportThemeId(person));
  return _profileListRow({
    saved: false,
    rowKey: "profile08-row-" + person.id,
    title: person.name,
    detail: _plazaSportLevel(RalloSportProfiles.primarySportThemeId(person), level),
    leading: <Portrait person={person} />,
    open: person.ralloId !== "" ? () => state.input.go("PROFILE-02", person.id + "@" + sport) : null,
    actions,
  });
}
