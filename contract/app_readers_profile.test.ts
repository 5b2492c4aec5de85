// The profile load and the profile area's readers, run the way the app reaches them: a real client
// over a transport that answers each request with its route's recorded example (its built one where
// none is recorded), and the profile controller over the player that client loads. The recording
// keeps no picture bytes, so the world serves bytes of each picture's recorded size and its digests
// are those bytes' (a rule across fields no example keeps).
import { isValidElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { sha256Hex } from "@/domain/sha256_hex";
import { EXPIRED_LANDED_TEXT, WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import type { PlatformFiles } from "@/platform/files";
import type { MethodChannel } from "@/platform/method_channel";
import { StageAccountSecurity } from "@/staging/account_security";
import { StageClient } from "@/staging/session/client";
import type { StageHttp } from "@/staging/session/http";
import type { StagePlayer } from "@/staging/session/player";
import { _tokens } from "@/staging/session/record";
import type { StageRequestOptions } from "@/staging/session/request_plan";
import { StageError } from "@/staging/session/stage_error";
import type { _DevPlayCore } from "@/stitch/play/service/dev_play_core";
import { _readTeacherShelf } from "@/stitch/play/service/play_bookmarks";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { buildProfilePage } from "@/stitch/profile/controller/page_building";
import type {
  _ProfilePages,
  ProfilePeerViewProps,
  ProfileSettingsViewProps,
} from "@/stitch/profile/controller/profile_pages";
import { loadSettings, updateSetting } from "@/stitch/profile/controller/settings_cache";
import { _feedbackReceipt, receiptMeta, receiptStatus } from "@/stitch/profile/feedback/catalogue_feedback";
import { propose, readProposals } from "@/stitch/profile/gear/gear_proposals";
import { _gearSource, gear } from "@/stitch/profile/gear_manager/gear_list";
import { _GearLibrary } from "@/stitch/profile/library/gear_library_state";
import { _peerView } from "@/stitch/profile/peers/peer_page";
import { _CardPhotos } from "@/stitch/profile/photos/card_photos";
import { _publicPlayerPoster } from "@/stitch/profile/posters/public_poster";
import { _acknowledge, _saveStage } from "@/stitch/profile/save/card_save";
import { buildSaved } from "@/stitch/profile/saved/saved_rows";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { demographics } from "@/stitch/settings/age/demographics";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { matchRoute } from "./check";
import { builtAnswer, routeAnswer, without } from "./reader_fixture";

const ME = "GET /v1/me";
const IDENTITIES = "GET /v1/me/identities";
const SETTINGS = "GET /v1/me/profile-settings";
const RELATIONS = "GET /v1/me/relations";
const PEER = "GET /v1/accounts/:account/identities/:sport";

/**
 * The cast is unchecked, so an answer without a list fails only where the rows are used. Lists
 * kept under another name are wrapped first, as in items({ items: settings["identities"] }).
 */
const items = (answer: JsonMap) => answer["items"] as JsonMap[];
const map = (value: unknown) => value as JsonMap;

/** The bytes the world serves for a picture: as many as its size says. */
const pictureBytes = (size: unknown) => new Uint8Array(Number(size)).fill(7);

type World = Map<string, JsonMap>;

/** The own identities' avatars and covers in the world, in the load's order. */
const ownPictures = (world: World) =>
  items(world.get(IDENTITIES)!)
    .flatMap((identity) => [identity["avatar_asset"], ...(identity["covers"] as unknown[])])
    .map(map);
/** The pictures of the world's peer card. */
const peerPictures = (world: World) => world.get(PEER)!["media"] as JsonMap[];
/**
 * Pictures name themselves in two ways: an avatar by id, a cover by asset_id. The asset_id is
 * tried first, so a row with both goes by it.
 */
const assetIdOf = (picture: JsonMap) => picture["asset_id"] ?? picture["id"];

/** The answers the transport gives, by route: the own and the peer's pictures carry their served digests. */
function recordedWorld(change: (world: World) => void = () => {}): World {
  // Only these two routes are held from the start, because their digests must be rewritten. The
  // transport takes other routes straight from their recorded answer, unless a test sets them
  // here.
  const world: World = new Map([IDENTITIES, PEER].map((key) => [key, routeAnswer(key)]));
  for (const picture of [...ownPictures(world), ...peerPictures(world)])
    picture["sha256"] = sha256Hex(pictureBytes(picture["size_bytes"]));
  // The change runs after the digests are written, so a test that removes or alters a digest keeps
  // its change instead of having it overwritten.
  change(world);
  return world;
}

/** A request as the client sent it. */
interface Sent {
  readonly method: string;
  readonly path: string;
  readonly version: number | null;
  readonly body: JsonMap | null | undefined;
}

/** Route keys whose requests fail, with the code they fail with. */
type Refused = ReadonlyMap<string, string>;

/**
 * A transport answering each request from the world, or failing it when its route is refused; a
 * picture read gives the picture's bytes.
 */
function transportOver(world: World, sent: Sent[], refused: Refused): StageHttp {
  // The size table is built once, from the world as it stands when the client is made, so a test
  // has to change its pictures before that.
  const pictures = [...ownPictures(world), ...peerPictures(world)];
  const sizes = new Map(pictures.map((picture) => [assetIdOf(picture), picture["size_bytes"]]));
  const transport = {
    profileEnabled: true,
    endpoint: { clientAppId: "reader", scope: "reader" },
    probe: async () => {},
    request: async (method: string, path: string, options: StageRequestOptions = {}) => {
      // The request is noted before it is answered, so refused and unmatched requests appear in
      // the list too, in the order they were sent.
      sent.push({ method, path, version: options.version ?? null, body: options.body });
      if (options.image === true) {
        // A picture's id comes either from the path, where /media/a1/content gives a1, or from the
        // query, where ?asset_id=a1&x=2 also gives a1. The path form wins when both are present.
        const asset = /\/media\/([^/]+)\/content$/.exec(path)?.[1] ?? /asset_id=([^&]+)/.exec(path)?.[1];
        // An id not in the table has no size. Number(undefined) is NaN, which makes an array of
        // zero bytes, so an unknown picture is answered with empty bytes and not with an error.
        return pictureBytes(sizes.get(asset ?? ""));
      }
      // Routes are matched without their query, so /v1/a?b=1 is looked up as /v1/a. A path that
      // matches no route throws a plain Error, which sets it apart from the StageError of a
      // refused one.
      const found = matchRoute(method, path.split("?")[0]!);
      if (found === undefined) throw new Error(`no route for ${method} ${path}`);
      const code = refused.get(found.entry.key);
      if (code !== undefined) throw new StageError(code);
      // The answer is cloned so that nothing the client does to it reaches the world or a recorded
      // example, which the tests compare against afterwards.
      return structuredClone(world.get(found.entry.key) ?? routeAnswer(found.entry.key));
    },
  };
  return transport as unknown as StageHttp;
}

/**
 * Nothing is stored and a read gives null, so the session has to be put on the client by hand, as
 * signedIn does.
 */
const vault = { read: async () => null, write: async () => {}, clear: async () => {} };

/** A client signed in as the recorded account, over the world. */
function signedIn(world: World, sent: Sent[] = [], refused: Refused = new Map()): StageClient {
  const client = new StageClient(transportOver(world, sent, refused), vault);
  const session = routeAnswer("POST /v1/auth/sessions");
  // The session record is set directly, without a sign-in request, so the list of sent requests
  // begins with whatever the test itself causes. The account id comes from the recorded account,
  // to agree with what the load reads.
  client.sessionRecord = _tokens(session, routeAnswer(ME)["id"]);
  return client;
}

/** The shell's part the profile controller binds to: the player, its store and snapshot, the client. */
function rootOf(client: StageClient, player: StagePlayer, went: string[]): _V44StagingCore {
  // The store is filled from the player before the controller is made, so the store, the snapshot
  // and the player describe the same load.
  const store = new _StagingStore(new Map());
  store.projectPlayer(player);
  const root = {
    mounted: true,
    player,
    store,
    client,
    snapshot: Dev071Snapshot.fromPlayer(player),
    plazaKey: { current: null },
    messageRoutes: null,
    requestKeys: new Map(),
    feedback() {},
    // Navigation is only written down. A test reads the page codes from this list instead of
    // following them.
    go: (code: string) => went.push(code),
  };
  return root as unknown as _V44StagingCore;
}

/**
 * Returning the props makes the built page a plain object, so a test can match its fields without
 * rendering anything.
 */
const settingsView = (props: ProfileSettingsViewProps<_DevProfileTabCore>) => props;
/** The settings pages with their real reads, each page shown as its props. */
const pages = {
  settings: {
    view: settingsView,
    loadSettings,
    // The display settings are not read here, while loadSettings is the real reader.
    loadDisplay: async () => {},
    themed: (_tab: _DevProfileTabCore, view: ReactNode) => view,
  },
} as unknown as _ProfilePages<_DevProfileTabCore>;

/** The profile controller of the recorded player over the world. */
async function profileTab(world = recordedWorld(), refused: Refused = new Map()) {
  const sent: Sent[] = [];
  const went: string[] = [];
  const client = signedIn(world, sent, refused);
  // The load must finish before the controller is made, since the store and snapshot are taken
  // from the player. Its requests are in the sent list as well, so tests filter that list by path
  // or method.
  const player = await client.reload();
  // The files and media parts are empty objects, so a call to one of their methods would throw.
  const tab = _DevProfileTab.staging(rootOf(client, player, went), {
    pages,
    lifecycle: null,
    environment: { files: {} as PlatformFiles, media: {} as MethodChannel },
  });
  return { tab, player, sent, went };
}

const recordedAccount = () => routeAnswer(ME);
const settingsEntries = () => items({ items: routeAnswer(SETTINGS)["identities"] });
/** The recorded peer's card as the world serves it. */
const peerCard = () => recordedWorld().get(PEER)!;

describe("the profile load on the recorded answers", () => {
  it("gives the account, its identities with their settings, every picture and the relations' counts", async () => {
    const world = recordedWorld();
    const player = await signedIn(world).reload();
    const account = recordedAccount();
    expect(player.account).toMatchObject({ id: account["id"], rid: account["rid"] });
    expect(player.account["catalog_version"]).toBe(routeAnswer(SETTINGS)["catalog_version"]);
    const listed = items(routeAnswer(IDENTITIES));
    expect(player.identities.map((identity) => identity["display_name"])).toEqual(
      listed.map((identity) => identity["display_name"]),
    );
    // Levels come from the settings answer, not from the identity list. They are compared by
    // position, so the two recorded lists must name the identities in the same order.
    expect(player.identities.map((identity) => identity["level"])).toEqual(
      settingsEntries().map((entry) => entry["level"]),
    );
    // The order counts here: the avatar and then the covers of the first identity, then the same
    // for the next.
    expect([...player.images.keys()]).toEqual(ownPictures(world).map(assetIdOf));
    expect(player.ownerMediaToken).not.toBeNull();
    // Only rows followed by the account count. A relation whose following flag is not true is left
    // out, so the number can be smaller than the list.
    const following = items(routeAnswer(RELATIONS)).filter((row) => row["following"] === true);
    expect(map(player.account["relationship_summary"])["following_count"]).toBe(following.length);
  });

  // Each row is a route and the path of the one field taken out of its answer. Numbers in a path
  // are list positions, so the second row drops the digest of the first identity's first cover.
  const refusals: [string, (string | number)[]][] = [
    [ME, ["rid"]],
    [IDENTITIES, ["items", 0, "covers", 0, "sha256"]],
    [SETTINGS, ["catalog_version"]],
    [SETTINGS, ["identities", 0, "visible"]],
    [RELATIONS, ["items"]],
  ];
  it.each(refusals)("%s without %j is refused", async (key, path) => {
    // A route the world does not hold yet is taken from its recorded answer first, then put into
    // the world without the field. The other routes stay whole, so the refusal comes from this
    // field alone.
    const world = recordedWorld((each) => each.set(key, without(each.get(key) ?? routeAnswer(key), path)));
    await expect(signedIn(world).reload()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it("refuses an identity list whose owner-media flag is neither true nor false", async () => {
    const world = recordedWorld((each) => {
      // The text "yes" counts as true in a plain condition, so this passes only if the load checks
      // the type of the flag and not just its truth.
      each.get(IDENTITIES)!["owner_media_verified"] = "yes";
    });
    await expect(signedIn(world).reload()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

/**
 * The recorded account with the built retired identity on it, and the listing and settings of its
 * one identity of the other sport.
 */
function retiredWorld(change: (retired: JsonMap) => void = () => {}): World {
  return recordedWorld((world) => {
    const retired = map(builtAnswer(ME)["inactive_identity"]);
    // Rows of the retired identity's sport are dropped. The same test is applied to the listing
    // and to the settings, so both keep describing the same identity.
    const left = (row: JsonMap) => row["sport"] !== retired["sport"];
    // The object changed here is the one placed in the account answer below, so a field deleted by
    // a test is missing from what the client reads.
    change(retired);
    world.set(ME, { ...routeAnswer(ME), inactive_identity: retired });
    const listing = world.get(IDENTITIES)!;
    world.set(IDENTITIES, { ...listing, items: items(listing).filter(left) });
    const settings = routeAnswer(SETTINGS);
    world.set(SETTINGS, { ...settings, identities: items({ items: settings["identities"] }).filter(left) });
  });
}

describe("the profile load of an account with a retired identity", () => {
  it("keeps the retired identity beside the one listed", async () => {
    const world = retiredWorld();
    const player = await signedIn(world).reload();
    const listed = items(world.get(IDENTITIES)!);
    // This guards the setup: if the filter had removed no row or both, the comparison below would
    // not show that the retired identity is kept apart from a listed one.
    expect(listed).toHaveLength(1);
    expect(player.identities.map((identity) => identity.id)).toEqual([listed[0]!["id"]]);
    expect(player.account["inactive_identity"]).toEqual(world.get(ME)!["inactive_identity"]);
  });

  it.each(["sport", "version", "retired_at"])("refuses it without its %s", async (field) => {
    const world = retiredWorld((retired) => delete retired[field]);
    await expect(signedIn(world).reload()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });
});

describe("the profile area over the loaded player", () => {
  it("shows the own covers with their focus", async () => {
    const { tab, player } = await profileTab();
    const sport = player.active.sport;
    const covers = player.active["covers"] as JsonMap[];
    const shown = tab.ownerCovers(sport);
    expect(shown).toEqual(covers.map((cover) => tab.environment.ownImage(String(cover["asset_id"]))));
    // The focus is asked for by the shown image and not by the asset id, so this also checks that
    // an image leads back to its own cover.
    expect(shown.map((image) => tab.coverFocus(sport, image))).toEqual(
      covers.map((cover) => cover["focus_y"]),
    );
  });

  it.each(["avatar", "cover"])("frames the own %s again from its verified bytes", async (field) => {
    const { tab, player } = await profileTab();
    const avatar = map(player.active["avatar_asset"]);
    const [cover] = player.active["covers"] as JsonMap[];
    // The avatar carries its id as id and a cover as asset_id, so the field decides which one is
    // read.
    const asset = String(field === "avatar" ? avatar["id"] : cover!["asset_id"]);
    const image = tab.environment.ownImage(asset);
    // Only the fields given here are set. The image is both the start value and the picture asked
    // for, which is the case of framing an unchanged own picture again.
    const host = {
      tab,
      sport: player.active.sport,
      field,
      startValue: image,
      card: { active: true },
      input: {},
    };
    const photos = new _CardPhotos(host as unknown as SecondaryFields);
    // The expected bytes are those the player kept from the load, so framing must give back the
    // full picture and not the image handle shown on the page.
    expect(await photos.frameSource(image)).toEqual(player.images.get(asset));
  });

  it("takes a picture save as done once the re-read identity shows the pictures it sent", async () => {
    const { tab, player } = await profileTab();
    const sport = player.active.sport;
    const draft = new _CardDraft(tab.store, sport, tab);
    const avatar = map(player.active["avatar_asset"]);
    // A save sends just the id and focus of a cover, so the other fields of the loaded row are
    // left out of the pending body.
    const covers = (player.active["covers"] as JsonMap[]).map(({ asset_id, focus_y }) => ({
      asset_id,
      focus_y,
    }));
    const sections = new Map([["cover", tab.ownerCovers(sport)]]);
    const body = { avatar_asset_id: avatar["id"], covers };
    // The pending save is built by hand, one version behind the player. If the loaded identity is
    // at version 5, the save was sent on 4, and the player looks as it would after being read
    // again.
    draft.pending = { body, sections, version: player.active.version - 1 };
    expect(_acknowledge(draft, tab)).toBe(true);
    // Once the save is taken as done, the draft must move on to the loaded version, since its next
    // save is built on that number.
    expect(draft.version).toBe(player.active.version);
  });

  it("uploads the own covers again from their verified bytes when their order changes", async () => {
    const { tab, player, sent } = await profileTab();
    const sport = player.active.sport;
    const draft = new _CardDraft(tab.store, sport, tab);
    // Both lists are copied before reversing because reverse works in place and would otherwise
    // reorder the player's own covers. They are turned the same way, so position still pairs a
    // cover with its image.
    const covers = [...(player.active["covers"] as JsonMap[])].reverse();
    draft.set("cover", [...tab.ownerCovers(sport)].reverse());
    await _saveStage(draft, tab);
    const uploads = sent.filter((each) => each.path === "/v1/account-images");
    // The base64 text is decoded and compared with the bytes kept by the load. Served pictures are
    // filled with the same value, so two covers differ here only by their length.
    expect(uploads.map((each) => Buffer.from(String(each.body?.["data_base64"]), "base64"))).toEqual(
      covers.map((cover) => Buffer.from(player.images.get(String(cover["asset_id"]))!)),
    );
  });

  it("shows the account's birthday on the age page", async () => {
    const { tab } = await profileTab();
    expect(demographics(tab).birthday).toBe(map(recordedAccount()["demographics"])["birth_date"]);
  });

  it("shows the account's masked phone on a settings page", async () => {
    const { tab } = await profileTab();
    // The page comes back as the props given to the view, so the masked phone is read straight
    // from them.
    const page = await buildProfilePage(tab, pages, "SET-05", null, null);
    expect(page).toMatchObject({ phoneMasked: recordedAccount()["phone_masked"] });
  });

  it("sends a card switch with the version of the identity's card settings", async () => {
    const { tab, player, sent } = await profileTab();
    // The settings are read before the switch is changed, because the write must carry the version
    // of the card settings, which is a separate number from the version of the identity itself.
    await loadSettings(tab, "SET-05", tab.actor);
    await updateSetting(tab, "show_city", false);
    const active = settingsEntries().find((entry) => entry["id"] === player.active.id)!;
    // The load and the settings read send no PATCH of their own that the test expects, so the
    // first one found is taken as the switch's write.
    const write = sent.find((each) => each.method === "PATCH");
    expect(write).toMatchObject({
      method: "PATCH",
      path: `/v1/me/identities/${active["id"]}/card-visibility`,
      version: active["version"],
    });
  });

  it("names the peer a report is about from a fresh read of the peer's card", async () => {
    const { tab } = await profileTab();
    const card = peerCard();
    // Account and sport together pick the card, as the route has a part for both. They are set
    // before the load, which then fills in the name.
    tab.reportAccount = String(card["account_id"]);
    tab.reportSport = String(card["sport"]);
    await loadSettings(tab, "HELP-02", tab.actor);
    expect(tab.reportName).toBe(card["display_name"]);
  });

  it("opens the report page of a peer's card with the peer's name", async () => {
    const { tab, went } = await profileTab();
    const card = await tab.freshPeer(
      tab.actor,
      String(peerCard()["account_id"]),
      String(peerCard()["sport"]),
    );
    const place = {
      actor: tab.actor,
      accountId: String(card["account_id"]),
      sport: String(card["sport"]),
      source: null,
      followSource: undefined,
    };
    // The view keeps its props and draws nothing, so the test can press the page's own go handler.
    const shown: ProfilePeerViewProps<_DevProfileTabCore>[] = [];
    const view = (props: ProfilePeerViewProps<_DevProfileTabCore>) => {
      shown.push(props);
      return null;
    };
    _peerView(tab, view, place, card, { avatar: "", covers: [] });
    shown[0]!.go("HELP-02");
    // The handler's result is not awaited, so the page code may arrive later. Polling waits for
    // it, and the name is checked only after the navigation has happened.
    await expect.poll(() => went).toEqual(["HELP-02"]);
    expect(tab.reportName).toBe(card["display_name"]);
  });
});

describe("the own gear and proposals as the editor shows them", () => {
  /** The gear editor's page over the active identity's first recorded gear row. */
  async function gearPage() {
    const { tab, player } = await profileTab();
    const sport = player.active.sport;
    const row = (player.active["equipment"] as JsonMap[])[0]!;
    const profile = tab.store.me.sportProfiles.get(sport)!;
    // The profile's gear item and the recorded row are matched by slot: the item's id is the row's
    // slot name.
    const item = profile.equipment.find((each) => each.id === row["slot"])!;
    const kind = String(row["category"]);
    const state = {
      tab,
      sport,
      kind,
      slot: item.id,
      selectedProfile: profile,
      card: null,
      identityAvailable: true,
    };
    return { tab, row, item, kind, state: state as unknown as SecondaryFields };
  }

  it("tells a held model the catalogue no longer offers", async () => {
    const { tab, item, kind, state } = await gearPage();
    // An empty catalogue under this sport and kind counts as loaded but offers nothing, so the
    // held model cannot be found in it. The expected text says the model is discontinued and asks
    // to replace or delete it.
    tab.gearCatalogues.set(`${state.sport}:${kind}`, []);
    expect(_gearSource(state, item, kind)).toBe("原型号已停用，请替换或删除");
  });

  it("opens the replace screen on the held model", async () => {
    const { row, state } = await gearPage();
    const library = new _GearLibrary(state);
    // The choice is filled by setup and not by a tap, so the screen must find the held model from
    // the slot alone.
    library.setup();
    expect(library.catalogueChoice).toMatchObject({
      brand: row["brand"],
      model: row["model"],
      catalogItemId: row["catalog_item_id"],
    });
  });

  it("shows each proposal's sport, kind and spec and whether it was taken", async () => {
    const { tab } = await profileTab();
    // The reader leaves its result on the tab, which is why the expectations below look at
    // tab.proposals and not at a returned value.
    await readProposals(tab, tab.actor);
    // The recording holds a taken badminton racket proposal and a pending tennis string one.
    expect(tab.proposals.map((record) => [receiptMeta(record), receiptStatus(record)])).toEqual([
      ["羽毛球 · 球拍 · 4U", "已采纳"],
      ["网球 · 球线", "已保存建议"],
    ]);
    const cards = tab.proposals.map((record) => renderToStaticMarkup(_feedbackReceipt(record)));
    // Cards and recorded rows are paired by position, so this also holds the proposals to the
    // order of the answer.
    for (const [index, row] of items(routeAnswer("GET /v1/me/equipment-catalog-proposals")).entries())
      expect(cards[index]).toContain(`${row["brand"]} ${row["model"]}`);
  });

  // Each case gives a name, how the proposal sent differs from the recorded one, and the text
  // expected. A recorded spec of 4U is sent as " 4u" in the second case and must still be found;
  // the added " Pro" in the third makes a model that is not in the list.
  const resent: [string, (row: JsonMap) => JsonMap, string][] = [
    ["finds it in the list read again", (row) => row, EXPIRED_LANDED_TEXT],
    [
      "finds it there in other letters and spacing",
      (row) => ({ ...row, spec: ` ${String(row["spec"]).toLowerCase()}` }),
      EXPIRED_LANDED_TEXT,
    ],
    ["tells it did not land", (row) => ({ ...row, model: `${row["model"]} Pro` }), WRITE_NOT_LANDED_TEXT],
  ];
  it.each(resent)("a proposal whose first answer the server let go %s", async (_case, sentOf, text) => {
    const proposals = "POST /v1/equipment-catalog-proposals";
    // Only the POST fails. Reading the list is a different route and still answers, which lets the
    // controller find out whether the proposal landed.
    const { tab } = await profileTab(recordedWorld(), new Map([[proposals, "IDEMPOTENCY_RESULT_EXPIRED"]]));
    const [row] = items(routeAnswer("GET /v1/me/equipment-catalog-proposals"));
    // Only the fields a player enters are taken from the row, so the match cannot lean on its id
    // or state.
    const { sport, category, brand, model, spec } = sentOf(row!);
    expect(await propose(tab, { sport, category, brand, model, spec, notes: "" })).toBe(text);
  });

  it("sends the held gear back with its catalogue ids", async () => {
    const { tab, state } = await gearPage();
    const held = items({ items: state.tab!.identity(state.sport)["equipment"] });
    // This is a round trip: the loaded rows become the editor's gear and then the body to send.
    // With no edits, the result must equal the rows, catalogue ids included.
    expect(tab.gearItems(state.sport, gear(state), {})).toEqual(held);
  });
});

describe("the saved list", () => {
  it("shows each bookmarked coach by name with the course a tap opens", async () => {
    const { tab, player } = await profileTab();
    const answer = routeAnswer("GET /v1/play/coaches");
    const identity = { identityId: player.active.id, sport: player.active.sport, accountId: tab.actor };
    // The gateway gives the coach list to whatever is requested, and the check does nothing, so
    // this covers how the answer is read and not which request is made.
    const play = { gateway: { request: async () => answer }, _check() {}, _identity: () => identity };
    const teacherShelf = await _readTeacherShelf(play as unknown as _DevPlayCore, tab.environment.canonical!);
    // No bookmarked ids are given, so the rows come from the coach shelf alone and can be compared
    // with the answer one to one.
    tab.store.play = { bookmarkedIds: () => [], teacherShelf } as unknown as _StagingStore["play"];
    const state = { store: tab.store, tab, code: "PROFILE-09", bookmarkFilter: "全部", owner: tab.actor };
    const { rows } = buildSaved(state as unknown as _ProfileSecondaryState);
    expect(rows.map((row) => [row.title, row.open])).toEqual(
      items(answer).map((row) => [row["display_name"], { code: "COURSE-02", id: row["course_id"] }]),
    );
  });
});

describe("a player poster from the recorded cards", () => {
  it("shows a peer's card with its verified pictures", async () => {
    const { tab } = await profileTab();
    const { account_id: account, sport } = peerCard();
    const card = await tab.freshPeer(tab.actor, String(account), String(sport));
    const poster = await _publicPlayerPoster(tab, String(account), String(sport), card, () => {}, null, null);
    const cover = (card["media"] as JsonMap[]).find((item) => item["role"] === "cover")!;
    expect(poster).toMatchObject({
      name: card["display_name"],
      level: card["level"],
      tags: card["personal_tags"],
    });
    expect(poster.photos.size).toBe((card["media"] as unknown[]).length);
    // A cover that is not an element makes this expression false, which then fails the match. The
    // focus must come from the media row whose role is cover.
    expect(isValidElement(poster.cover) && poster.cover.props).toMatchObject({ focusY: cover["focus_y"] });
  });

  it("refuses a peer's card without the name it shows", async () => {
    const { tab } = await profileTab(
      recordedWorld((world) => world.set(PEER, without(world.get(PEER)!, ["display_name"]))),
    );
    const { account_id: account, sport } = peerCard();
    // Reading the card still succeeds without the name. The refusal comes from building the
    // poster, so the read stays outside the expectation.
    const card = await tab.freshPeer(tab.actor, String(account), String(sport));
    await expect(
      _publicPlayerPoster(tab, String(account), String(sport), card, () => {}, null, null),
    ).rejects.toThrow(TypeError);
  });

  it("shows the own card with its settings' level", async () => {
    const { tab, player } = await profileTab();
    const sport = player.active.sport;
    // The own card is taken from a new world and not from the player, so it is the answer in its
    // raw form, with digests that fit the served bytes.
    const own = items(recordedWorld().get(IDENTITIES)!).find((identity) => identity["sport"] === sport)!;
    const settings = settingsEntries().find((entry) => entry["id"] === own["id"])!;
    // The settings entry goes in as the last argument and supplies the level. For a peer that
    // argument is null and the level comes from the card.
    const poster = await _publicPlayerPoster(tab, tab.actor, sport, own, () => {}, null, settings);
    expect(poster).toMatchObject({ name: own["display_name"], level: settings["level"] });
    expect(poster.photos.size).toBe(2);
  });
});

describe("the account's closure request", () => {
  it("is read with its time and state", async () => {
    const answer = routeAnswer("GET /v1/me/closure-request");
    const request = map(answer["request"]);
    const closure = await new StageAccountSecurity(signedIn(recordedWorld())).closure();
    expect(closure).toMatchObject({ requested_at: request["requested_at"], state: request["state"] });
  });

  it("is refused without its time", async () => {
    // The closure route is not in the world beforehand, so it is set whole with only the time
    // inside the request removed. The signed-in client needs no profile load for this read.
    const world = recordedWorld((each) =>
      each.set(
        "GET /v1/me/closure-request",
        without(routeAnswer("GET /v1/me/closure-request"), ["request", "requested_at"]),
      ),
    );
    await expect(new StageAccountSecurity(signedIn(world)).closure()).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });
});
