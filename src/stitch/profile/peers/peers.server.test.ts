/*
 * Exercises a signed-in tab against a dev server: first the reading, storing and deleting of
 * another player's card pictures, then following and blocking. A picture load reads the card, asks
 * for every picture, reads the card again and records the written paths in `cardMedia` under the
 * peer key. Tests change or hold one step of that path and look at the error code, the files on
 * disk or the requests the server saw. Follow and block tests also compare idempotency keys, which
 * show whether a second tap repeats the first write or starts a new one. Request counts are
 * absolute, so they need a request log that starts empty for each test.
 */
import { promises as fs } from "node:fs";
import { basename } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { profileWithPlaza } from "@/stitch/profile/lists/profile_plaza_fixture";
import { cardFileName, peerKeyOf } from "@/stitch/profile/peers/peer_media";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { lostAnswers, lostEmptyAnswers } from "../../../../test/broken_answers";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
/**
 * Any failed `stat` counts as absent, so a false result does not tell a deleted file from an
 * unreadable one.
 */
const exists = (path: string) =>
  fs.stat(path).then(
    () => true,
    () => false,
  );

describe("peer cards", () => {
  const server = devServerForFile();
  // A function rather than a constant, so `server.ctx` is read while a test runs and not while the
  // suite is being collected.
  const zhou = () => demoIds(server.ctx, "zhou").account;

  it("stores each picture under its peer key with the null generation, recorded as written", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const media = await tab.peerMedia(tab.actor, zhou(), "tennis");
    const key = peerKeyOf(tab.actor, zhou(), "tennis");
    // The card's media list holds the avatar too, so only the cover rows are compared with
    // `covers`, in the card's order.
    const items = (media.data["media"] as Record<string, unknown>[]).filter(
      (item) => item["role"] === "cover",
    );
    // The generation argument is undefined because this peer has not been withdrawn in this tab;
    // the names depend on the key and the media item.
    expect(media.covers.map((path) => basename(path))).toEqual(
      items.map((item) => cardFileName(key, undefined, item)),
    );
    expect(media.data["certifications"]).toEqual(["coach", "national_level_two"]);
    // Spreading the set gives insertion order, so this checks the order of recording as well as
    // the membership: avatar first, then the covers.
    expect([...tab.cardMedia.get(key)!]).toEqual([media.avatar, ...media.covers]);
    for (const path of media.covers) expect(await exists(path)).toBe(true);
  });

  it("asks for every picture before the first one comes, and keeps them in the card's order", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    // Bound before the spy replaces the method, so the mock can still call the real read with its
    // own `this`.
    const read = tab.environment.profileImage.bind(tab.environment);
    // The promise executor runs at once and replaces this placeholder, so `open` releases the gate
    // by the time it is called.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const asked = vi.spyOn(tab.environment, "profileImage").mockImplementation(async (...args) => {
      // Each picture request stops here. A loader that waited for one picture before asking for
      // the next would stay at one call, and the `waitFor` below would time out.
      await gate;
      return read(...args);
    });
    const media = tab.peerMedia(tab.actor, zhou(), "tennis");
    await vi.waitFor(() => expect(asked.mock.calls.length).toBeGreaterThan(1));
    // Taken while the gate is still closed, so the later comparison with the media length counts
    // only requests sent before any picture came back.
    const count = asked.mock.calls.length;
    open();
    const { avatar, covers, data } = await media;
    expect(count).toBe((data["media"] as unknown[]).length);
    expect([...tab.cardMedia.get(peerKeyOf(tab.actor, zhou(), "tennis"))!]).toEqual([avatar, ...covers]);
  });

  it("takes the card read sent at the tap as its first read, once, and not after a withdrawal", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const path = `accounts/${zhou()}/identities/tennis`;
    // The exact path match leaves out the picture requests, whose paths continue with
    // `/media?asset_id=`.
    const cardReads = () =>
      server.requests().filter((request) => request.method === "GET" && request.path === `/v1/${path}`)
        .length;
    // The request goes out here, before the load starts, and the tab is handed its pending answer.
    tab.holdPeerCard(zhou(), "tennis", tab.environment.root.client!.profileRequest("GET", path));
    await tab.peerMedia(tab.actor, zhou(), "tennis");
    // One load needs two card reads. The held request serves as the first and the closing re-read
    // is the second; if the held answer were ignored, this would be 3.
    expect(cardReads()).toBe(2);
    await tab.peerMedia(tab.actor, zhou(), "tennis");
    // The held answer was used up by the first load, so this load sends both of its own reads: 2 +
    // 2 = 4.
    expect(cardReads()).toBe(4);
    // Held before the peer was withdrawn: the page reads afresh under the new generation.
    tab.holdPeerCard(zhou(), "tennis", Promise.resolve({ account_id: zhou(), sport: "tennis", media: [] }));
    await tab._withdrawPeer(tab.actor, zhou(), "tennis");
    const media = await tab.peerMedia(tab.actor, zhou(), "tennis");
    // The held promise sent no request of its own, so using it would give 5. Reading afresh gives
    // 4 + 2 = 6.
    expect(cardReads()).toBe(6);
    // The held card had an empty media list, so having covers here is a second sign that it was
    // not used.
    expect(media.covers.length).toBeGreaterThan(0);
  });

  it("leaves a cover the server does not serve empty", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    // Index 1 is the second cover, which matches the position of `true` in the expected list.
    const cover = demoIds(server.ctx, "zhou").cover("tennis", 1);
    await server.control.fail({
      method: "GET",
      path: `/v1/accounts/${zhou()}/identities/tennis/media?asset_id=${cover}`,
      status: 404,
      code: "MEDIA_UNAVAILABLE",
    });
    const media = await tab.peerMedia(tab.actor, zhou(), "tennis");
    // The refused cover keeps its slot instead of being dropped, so positions in `covers` still
    // line up with the card's cover rows, and the load as a whole succeeds.
    expect(media.covers.map((path) => path === "")).toEqual([false, true]);
  });

  it("deletes the file being written when the peer is withdrawn meanwhile, and asks for a re-read", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const write = tab.files.writeFile.bind(tab.files);
    const written: string[] = [];
    // Only the first write is intercepted. The withdrawal runs after the bytes are on disk but
    // before `writeFile` returns to the loader, the moment when a file exists that the loader has
    // not yet been able to record.
    vi.spyOn(tab.files, "writeFile").mockImplementationOnce(async (path, bytes) => {
      await write(path, bytes);
      written.push(path);
      await tab._withdrawPeer(tab.actor, zhou(), "tennis");
    });
    await expect(tab.peerMedia(tab.actor, zhou(), "tennis")).rejects.toMatchObject({
      code: "PAGE_RECHECK",
      message: "该球员资料已变化，请重新读取。",
    });
    // The path was taken from the real write, so this proves that an existing file was removed,
    // not that it was never written.
    expect(await exists(written[0]!)).toBe(false);
    expect(tab.cardMedia.has(peerKeyOf(tab.actor, zhou(), "tennis"))).toBe(false);
  });

  it("asks for the card again once the server has answered every picture, before their bytes are in", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const read = tab.environment.profileImage.bind(tab.environment);
    // A spy without an implementation passes calls through, so the reads stay real and are only
    // counted.
    const cards = vi.spyOn(tab.environment, "profileRead");
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // For each picture, how many card reads had gone out when the server answered it.
    const readsAtAnswer: number[] = [];
    // Splits a picture read into its two moments: the callback marks the server's answer, and the
    // gate then holds back the bytes.
    vi.spyOn(tab.environment, "profileImage").mockImplementation(
      async (accountId, sport, asset, answered) => {
        const bytes = await read(accountId, sport, asset, () => {
          readsAtAnswer.push(cards.mock.calls.length);
          answered?.();
        });
        await gate;
        return bytes;
      },
    );
    const media = tab.peerMedia(tab.actor, zhou(), "tennis");
    // The second card read has to show up while all the bytes are still held. `finally` opens the
    // gate even when the wait fails, so the pending load is not left hanging.
    await vi.waitFor(() => expect(cards).toHaveBeenCalledTimes(2)).finally(open);
    const { data } = await media;
    // Each picture was answered when just one card read had gone out. For a media list of three
    // the expected value is [1, 1, 1]; a re-read sent too early would put a 2 in it.
    expect(readsAtAnswer).toEqual((data["media"] as unknown[]).map(() => 1));
  });

  it("refuses covers that changed between the two card reads", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const read = tab.environment.profileImage.bind(tab.environment);
    // This picture counts as answered only once it is returned, after the covers changed.
    vi.spyOn(tab.environment, "profileImage").mockImplementationOnce(async (accountId, sport, asset) => {
      // The real picture is read first and the covers change afterwards, which places the change
      // after the first card read and before the second.
      const bytes = await read(accountId, sport, asset);
      await fetch(`${server.origin}/__test/profile/peer-covers`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ accountId: zhou(), sport: "tennis" }),
      });
      return bytes;
    });
    // Changed covers give a different code from a withdrawal during the load, which rejects with
    // `PAGE_RECHECK`.
    await expect(tab.peerMedia(tab.actor, zhou(), "tennis")).rejects.toMatchObject({
      code: "VERSION_CONFLICT",
    });
  });

  it("deletes every stored picture on exit", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const media = await tab.peerMedia(tab.actor, zhou(), "tennis");
    tab.resetOnExit();
    expect(tab.cardMedia.size).toBe(0);
    // `resetOnExit` is not awaited: the record is empty as soon as it returns, but the files may
    // go a little later, so their absence is polled.
    await vi.waitFor(async () => {
      for (const path of [media.avatar, ...media.covers]) expect(await exists(path)).toBe(false);
    });
  });
});

describe("follow and block", () => {
  const server = devServerForFile();
  const zhou = () => demoIds(server.ctx, "zhou").account;
  // Matches by the end of the path, whatever the method or the player, so follows and unfollows
  // are counted together.
  const followWrites = () => server.requests().filter((request) => request.path.endsWith("/follow"));

  it.each([
    [
      "the sport differs",
      { targetSport: "tennis", source: "profile", targetIdentity: "x" },
      "请先切换到对应运动身份。",
      0,
    ],
    [
      "a search row has no identity",
      { source: "search", targetIdentity: null },
      "该球员资料已不可见或当前无法关注，请重新查看。",
      0,
    ],
  ])("tells the user when %s, and sends nothing", async (_name, options, text, writes) => {
    // Both rows are turned down in the client, so the expected number of writes is 0.
    const { tab, root } = await profileWithPlaza(server, lin);
    const feedback = vi.spyOn(root, "feedback");
    await tab.follow(zhou(), true, options);
    expect(feedback).toHaveBeenCalledWith(text);
    expect(followWrites()).toHaveLength(writes);
    // A refused tap has to leave `writing` false, since a true value makes later taps drop without
    // a message.
    expect(tab.writing).toBe(false);
  });

  it("says the state changed when the read-back differs from the wish", async () => {
    const { tab, root } = await profileWithPlaza(server, lin);
    const feedback = vi.spyOn(root, "feedback");
    // The seed has this follow in place, so it is removed first; the follow below is then a real
    // change.
    await tab.follow(zhou(), false);
    expect(followWrites()).toHaveLength(1);
    // The follow itself is accepted, but the list read after it comes back empty. The read-back
    // therefore contradicts the wish, and that decides the message.
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/relations?sport=badminton",
      body: '{"items": []}',
    });
    await tab.follow(zhou(), true);
    expect(feedback).toHaveBeenLastCalledWith("关注状态已变更，请按当前列表核对。");
  });

  it("reports an unconfirmed follow once the request was received", async () => {
    const { tab, root } = await profileWithPlaza(server, lin);
    const feedback = vi.spyOn(root, "feedback");
    // Only the read-back fails, not the write, so the text says the operation was received and its
    // result is open.
    await server.control.fail({
      method: "GET",
      path: "/v1/me/relations?sport=badminton",
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    await tab.follow(zhou(), false);
    expect(feedback).toHaveBeenLastCalledWith("服务已收到操作，关注状态暂未确认，请重新查看。");
  });

  // Keys come back in the order the requests were sent, one entry per request, so the length of
  // the list also tells how many writes went out.
  const keysOf = (method: string, path: string) =>
    server
      .requests()
      .filter((request) => request.method === method && request.path === path)
      .map((request) => request.headers.idempotencyKey);

  it.each(lostEmptyAnswers)(
    "says an unfollow whose answer was %s is not yet confirmed; the same tap again sends the same key",
    async (_lost, loseAnswer) => {
      const { tab, root } = await profileWithPlaza(server, lin);
      const feedback = vi.spyOn(root, "feedback");
      const path = `/v1/relationships/${zhou()}/follow`;
      // Set up before the tap, because it affects the next matching request.
      await loseAnswer(server, { method: "DELETE", path });
      await tab.follow(zhou(), false);
      expect(feedback).toHaveBeenLastCalledWith("操作结果尚未确认，请原样重试。");
      await tab.follow(zhou(), false);
      // Exactly two writes are expected. The equal keys let the server recognise the second as the
      // same operation as the first.
      const [first, second, ...more] = keysOf("DELETE", path);
      expect(more).toEqual([]);
      expect(second).toBe(first);
      expect(tab.relations.some((row) => row["account_id"] === zhou() && row["following"] === true)).toBe(
        false,
      );
    },
  );

  it.each(lostAnswers)(
    "says a block whose answer was %s is not yet confirmed; the same tap again sends the same key",
    async (_lost, loseAnswer) => {
      const { tab, root, store } = await profileWithPlaza(server, lin);
      const feedback = vi.spyOn(root, "feedback");
      const path = `/v1/me/blocks/${zhou()}`;
      await loseAnswer(server, { method: "PUT", path });
      // False means not confirmed here, not refused; the same call succeeds below once its answer
      // arrives.
      expect(await tab.block(zhou(), true)).toBe(false);
      expect(feedback).toHaveBeenLastCalledWith("操作结果尚未确认，请原样重试。");
      expect(await tab.block(zhou(), true)).toBe(true);
      const [first, second, ...more] = keysOf("PUT", path);
      expect(more).toEqual([]);
      expect(second).toBe(first);
      // One entry after two sends shows that the retry did not add the player a second time.
      expect(store.me.blockedUserIds.filter((id) => id === zhou())).toHaveLength(1);
    },
  );

  it("takes a new key for the next follow once one was refused by the server", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    const path = `/v1/relationships/${zhou()}/follow`;
    // A 429 is a definite answer, unlike a lost one, so the first operation is over and the next
    // tap counts as a new one with its own key.
    await server.control.fail({ method: "DELETE", path, status: 429, code: "RATE_LIMITED" });
    await tab.follow(zhou(), false);
    await tab.follow(zhou(), false);
    const [first, second] = keysOf("DELETE", path);
    expect(second).not.toBe(first);
  });

  it("drops a tap while another write runs", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    // Set by hand to put the tab in the state it has while another write is running.
    tab.writing = true;
    await tab.follow(zhou(), false);
    expect(followWrites()).toHaveLength(0);
    expect(await tab.block(zhou(), true)).toBe(false);
  });

  it("blocking forgets the player's posts and both sports' pictures", async () => {
    const { tab, store } = await profileWithPlaza(server, lin);
    // Loaded for both sports before the block, because the block has to clear the pictures of each
    // one and not just those of the current sport.
    const pictures = [
      ...(await tab.peerMedia(tab.actor, zhou(), "badminton")).covers,
      ...(await tab.peerMedia(tab.actor, zhou(), "tennis")).covers,
    ];
    expect(await tab.block(zhou(), true)).toBe(true);
    expect(store.posts.some((post) => post.authorId === zhou())).toBe(false);
    expect(store.me.blockedUserIds).toContain(zhou());
    expect(tab.blockList.blocked.has(zhou())).toBe(true);
    // Checked without polling, so the files have to be gone by the time `block` resolves.
    for (const path of pictures) expect(await exists(path)).toBe(false);
    expect(tab.cardMedia.size).toBe(0);
  });

  it("a block stops a follow both ways: the blocker is told why, the server refuses the other", async () => {
    const blocker = await profileWithPlaza(server, lin);
    expect(await blocker.tab.block(zhou(), true)).toBe(true);
    const told = vi.spyOn(blocker.root, "feedback");
    await blocker.tab.follow(zhou(), true);
    expect(told).toHaveBeenCalledWith("已屏蔽，无法关注");
    // The blocker's own tab knows about the block and stops before sending anything.
    expect(followWrites()).toHaveLength(0);

    const blocked = await profileWithPlaza(server, demoAccounts[1]!);
    const refused = vi.spyOn(blocked.root, "feedback");
    await blocked.tab.follow(demoIds(server.ctx, "lin").account, true);
    // The blocked player's tab does send its request, and the refusal comes from the server; hence
    // one write here and none above.
    expect(followWrites()).toHaveLength(1);
    expect(refused).toHaveBeenCalledWith("该球员资料已不可见或当前无法关注，请重新查看。");
  });

  // An expired result leaves the client not knowing whether the first write took effect, so it has
  // to read the state back. The two tables cover both outcomes.
  describe("retried after the server let the first answer go (409 IDEMPOTENCY_RESULT_EXPIRED)", () => {
    type Tab = Awaited<ReturnType<typeof profileWithPlaza>>["tab"];
    const linId = () => demoIds(server.ctx, "lin").account;
    // `stands` looks at the server's own state rather than the tab's, so it tells whether the
    // write took effect whatever the client believes.
    const writes = [
      {
        name: "an unfollow",
        method: "DELETE",
        path: () => `/v1/relationships/${zhou()}/follow`,
        tap: async (tab: Tab) => {
          await tab.follow(zhou(), false);
        },
        // The trailing colon ends the account id, so the prefix matches this exact pair of players
        // in whichever sport follows it.
        stands: () => ![...server.ctx.state.follows].some((key) => key.startsWith(`${linId()}>${zhou()}:`)),
      },
      {
        name: "a block",
        method: "PUT",
        path: () => `/v1/me/blocks/${zhou()}`,
        tap: async (tab: Tab) => {
          await tab.block(zhou(), true);
        },
        stands: () => server.ctx.state.blocks.has(`${linId()}>${zhou()}`),
      },
    ];
    const expire = (write: (typeof writes)[number]) =>
      server.control.fail({
        method: write.method,
        path: write.path(),
        status: 409,
        code: "IDEMPOTENCY_RESULT_EXPIRED",
      });

    // The name goes first in each pair so that `%s` in the test titles prints it.
    const table = writes.map((write) => [write.name, write] as const);

    it.each(table)("%s that landed is read back as done, and nothing more is sent", async (_, write) => {
      const { tab, root } = await profileWithPlaza(server, lin);
      const feedback = vi.spyOn(root, "feedback");
      // The write takes effect and only its answer is lost, so the first tap ends unconfirmed.
      await server.control.drop({ method: write.method, path: write.path() });
      await write.tap(tab);
      await expire(write);
      // Discards the message from the first tap, so the check below sees only what the second tap
      // says.
      feedback.mockClear();
      await write.tap(tab);
      expect(feedback).not.toHaveBeenCalled();
      expect(write.stands()).toBe(true);
      const [first, retry, ...more] = keysOf(write.method, write.path());
      // The retry carried the first key and got the 409. The read-back then found the write in
      // place, so no third request was needed.
      expect(retry).toBe(first);
      expect(more).toEqual([]);
    });

    it.each(table)(
      "%s that did not land says so; the next tap sends it under a new key",
      async (_, write) => {
        const { tab, root } = await profileWithPlaza(server, lin);
        const feedback = vi.spyOn(root, "feedback");
        // No earlier write exists here: the 409 answers the very first request, and the server's
        // state stays as it was.
        await expire(write);
        await write.tap(tab);
        expect(feedback).toHaveBeenLastCalledWith("上次操作没有生效，请再试一次。");
        expect(write.stands()).toBe(false);
        // The failure was used up by the first request, so this one reaches the server normally.
        await write.tap(tab);
        expect(write.stands()).toBe(true);
        const [refused, next, ...more] = keysOf(write.method, write.path());
        // The expired key is given up once the read-back shows that nothing happened; sending it
        // again could only repeat the old operation.
        expect(next).not.toBe(refused);
        expect(more).toEqual([]);
      },
    );
  });

  it("answers false when the re-read block list does not hold the player", async () => {
    const { tab } = await profileWithPlaza(server, lin);
    // The block is sent as usual and only the list read after it is replaced, so the answer
    // follows the read-back and not the write.
    await server.control.malformed({ method: "GET", path: "/v1/me/blocks", body: '{"items": []}' });
    expect(await tab.block(zhou(), true)).toBe(false);
  });
});
