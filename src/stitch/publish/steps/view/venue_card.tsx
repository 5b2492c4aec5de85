// The venue card of the time and venue step: a venue of the directory (online, with the shell's
// chooser), a typed place with the store's venues that match it, or a temporary venue.
import "./venue_card.css";
import type { ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { isJsonMap } from "@/domain/json_fields";
import { SearchIcon } from "@/stitch/identity/identity_icons";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { publishRow } from "@/stitch/publish/frame/publish_controls";
import { matchingVenues } from "@/stitch/publish/steps/rules/venue_rules";
import type { GameStepHost, StepPorts } from "@/stitch/publish/steps/state/step_host";
import {
  _applyVenue,
  chosenStoreVenue,
  directoryMode,
  pickStoreVenue,
  selectVenue,
  temporaryVenue,
} from "@/stitch/publish/steps/state/time_venue";
import {
  PLAIN_BUTTON,
  StepNote,
  StepShade,
  StepTextButton,
  StepTitle,
} from "@/stitch/publish/steps/view/step_blocks";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _field } from "@/stitch/shell/page/page_field";

/**
 * Draws the card in one of two modes that the host decides: picking from the directory, or
 * matching typed text against the store's venues. Nothing is kept here; each render derives the
 * chosen venue, the matches and the temporary venue from the host, and presses go to the shared
 * venue actions, which work on that host. The place field and the temporary venue row appear in
 * both modes.
 */
export const NO_MATCH_TEXT = "没有匹配球馆，可以使用手填地点或添加本次临时球馆。";

export function VenueCard({ host, ports }: { host: GameStepHost; ports: StepPorts }): ReactNode {
  const palette = useStitchPalette();
  // This flag selects the mode for the whole card, from the header button to the field's label and
  // the lists below it.
  const directory = directoryMode(host);
  // An empty string means no directory venue is chosen. It makes the button read "从球馆选" instead of
  // "更换球馆", and lets the host's area entry show where that is available.
  const venueId = host.value("venueId");
  // A missing draft and a draft without a pending venue both become null. The pending venue is
  // only offered, in directory mode, through a replace button; the draft's place is not replaced
  // until that is pressed.
  const pending = host.eventDraft?.pendingVenue ?? null;
  // A chosen store venue takes the place of the match list, which is drawn only while this is
  // null.
  const chosen = directory ? null : chosenStoreVenue(host);
  // Matching runs again on every render over the typed place, and directory mode skips it by using
  // an empty list.
  const matches = directory ? [] : matchingVenues(host.s.venues, host.value("place"));
  // Only a map counts as a temporary venue, so null or an absent value shows the add button.
  // Adding and editing both run the same action.
  const temporary = isJsonMap(host.d["temporaryVenue"]);
  return _card(
    <div className="layout-stack-10">
      <div className="layout-row-spread-sm">
        <StepTitle>选择球馆</StepTitle>
        {directory ? (
          <StepTextButton
            label={
              <>
                <SearchIcon size={18} />
                {venueId !== "" ? "更换球馆" : "从球馆选"}
              </>
            }
            onPress={host.busy ? null : () => void selectVenue(host)}
          />
        ) : (
          <StepNote>手动选择</StepNote>
        )}
      </div>
      {directory && pending !== null ? (
        <StepTextButton
          label={"替换草稿地点为「" + String(pending["name"] ?? "") + "」"}
          onPress={() => host.repaint(() => _applyVenue(host, pending))}
          className="publish-venue-replace"
        />
      ) : null}
      {_field(directory ? "或手动填写地点" : "搜索球馆名称或地址，也可手动填写", host.controller("place"), {
        lines: 3,
        minLines: 1,
        prefix: <SearchIcon size={18} color={palette.muted} />,
        // Typing goes to the "place" value that the matching above reads, so the next render
        // filters by the new text.
        onChanged: (text) => host.set("place", text),
      })}
      {chosen !== null ? (
        <StepShade>
          <div className="layout-row-wrap-sm">
            <strong className="publish-venue-chosen-name">{chosen.name}</strong>
            {_tag("已选")}
            {chosen.ownerId === "" ? <StepNote>未认领可用</StepNote> : null}
          </div>
          {chosen.address !== "" ? (
            <StepNote className="publish-venue-address-line">{chosen.address}</StepNote>
          ) : null}
        </StepShade>
      ) : null}
      {host._areaAvailable && venueId === "" ? host._areaEntry() : null}
      {directory && venueId !== "" ? <StepNote>{host.value("venueDisplayAddress")}</StepNote> : null}
      {!directory && chosen === null && matches.length > 0 ? (
        <ul aria-label="本机球馆" className="list-bare">
          {matches.map((venue) => (
            <li key={venue.id}>
              <button
                type="button"
                onClick={() => pickStoreVenue(host, venue.id, venue.name)}
                className={PLAIN_BUTTON + " publish-venue-match"}
              >
                <span className="publish-venue-name">{venue.name}</span>
                <span className="publish-venue-address">{venue.address}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {!directory && matches.length === 0 ? <StepNote>{NO_MATCH_TEXT}</StepNote> : null}
      {temporary ? (
        publishRow("本次临时球馆", "修改临时球馆", { action: () => void temporaryVenue(host, ports) })
      ) : (
        <div className="publish-venue-missing">
          <StepNote>未找到球馆？</StepNote>
          <StepTextButton label="添加本次临时球馆" onPress={() => void temporaryVenue(host, ports)} />
        </div>
      )}
      <StepNote>未入驻或未认领球馆均可选用，无需在线订场支付。</StepNote>
    </div>,
  );
}
