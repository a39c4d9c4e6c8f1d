/*
 * Drives the message functions of a station's bridge against a real test server and checks both
 * the answer the caller gets and the jobs that end up in `wa_out`. The station reaches the server
 * through a fault proxy, which can go offline, refuse a call or lose its answer. The jobs are read
 * by a separate observer station, so a fault set for the sender does not disturb the check.
 * Server, proxy and station are made anew for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addSignedInStation, type TestServer } from "../../../test/server/testServer";
import { startFaultProxy, type FaultProxy } from "../../../test/faultProxy";
import { startLiveServer, startStation, type TestStation } from "../../../test/liveStations";
import { documentMessage } from "../../messaging/documentMessage";
import { sendDocument } from "../../messaging/sendDocument";
import { loadCompany } from "../../data/company";
import { installHostBridge } from "../hostBridge";

/**
 * Matches the collection's own path alone, so a fault set with it leaves sign-ins and the engine's
 * row calls untouched.
 */
const jobsPath = /^\/api\/collections\/wa_out\/records$/;

let server: TestServer;
let proxy: FaultProxy;
let tab: TestStation;

/**
 * Signs in a new station at each call, with a random name because one test may call this several
 * times. It uses the server directly and works while the proxy is offline. Jobs come oldest first,
 * the order the expectations rely on.
 */
async function jobsOnServer(): Promise<Record<string, unknown>[]> {
  const observer = await addSignedInStation(server, `watch-${Math.random().toString(36).slice(2)}`);
  const answer = await observer.call("/api/collections/wa_out/records?perPage=100&sort=created");
  return answer.body.items;
}

const text = (phone: string, caption: string) => ({ customerId: "c1", phone, text: caption });

beforeEach(async () => {
  server = await startLiveServer();
  proxy = await startFaultProxy(server.url);
  tab = await startStation(server, { url: proxy.url });
});

// Takes down in the reverse order of the start: the station uses the proxy, and the proxy uses the
// server.
afterEach(async () => {
  await tab.remove();
  await proxy.close();
  await server.remove();
});

describe("message outbox", () => {
  // The spaces around the text must arrive unchanged. For the document, the given file name does
  // not reach the job: `fileName` and `paper` stay empty and just the caption travels.
  it("posts a caption-only job for a text and for a document", async () => {
    expect(await tab.bridge.waSendText!(text("07501234567", " سڵاو "))).toBe("posted");
    const pdf = {
      customerId: "c2",
      phone: "07507654321",
      fileName: "R-0001.pdf",
      caption: "پسوڵە",
      company: "laundry" as const,
    };
    expect(await tab.bridge.waSendPdf!(pdf)).toBe("posted");
    const [first, second] = await jobsOnServer();
    expect(first).toMatchObject({
      company: "laundry",
      customerId: "c1",
      phone: "07501234567",
      caption: " سڵاو ",
      state: "waiting",
      fileName: "",
      paper: "",
    });
    expect(second).toMatchObject({ customerId: "c2", caption: "پسوڵە", fileName: "", paper: "" });
    // The test passes no sender, yet the job has to carry an id of fifteen characters in `by`.
    expect(first.by).toMatch(/^[a-z0-9]{15}$/);
  });

  // Three entries give two jobs. c1 keeps its own text, c2 is skipped for want of a phone although
  // it has a text, and c3 has an empty text and takes the default, trimmed of its outer spaces.
  // The answer counts the jobs posted, not the entries.
  it("posts one job per entry with a phone, the default text where an entry has none", async () => {
    const entries = [
      { customerId: "c1", name: "ئارام", phone: "0750111", text: "داشکاندن" },
      { customerId: "c2", name: "بەهار", phone: "", text: "بێ ژمارە" },
      { customerId: "c3", name: "چیا", phone: "0750333", text: "" },
    ];
    expect(await tab.bridge.waSend!(entries, "  دەقی گشتی  ")).toBe(2);
    expect((await jobsOnServer()).map((job) => [job.customerId, job.caption])).toEqual([
      ["c1", "داشکاندن"],
      ["c3", "دەقی گشتی"],
    ]);
  });

  // Sending and listing report the same trouble differently: a send resolves to "not-linked",
  // while the list rejects, so that an empty list cannot be mistaken for a lost connection.
  it("answers not-linked and posts nothing while the server cannot be reached", async () => {
    proxy.offline = true;
    expect(await tab.bridge.waSendText!(text("0750", "سڵاو"))).toBe("not-linked");
    await expect(tab.bridge.waJobs!()).rejects.toThrow("offline");
    proxy.offline = false;
    expect(await jobsOnServer()).toEqual([]);
  });

  it("posts nothing for a station switched off, and its message log is offline", async () => {
    expect(await tab.bridge.waSendText!(text("0750", "یەکەم"))).toBe("posted");
    // The station has signed in and posted before it is switched off. The refusal then has to hold
    // for a post, a listing and another post, and the server keeps the first caption alone.
    server.setStationActive(tab.identity, false);
    expect(await tab.bridge.waSendText!(text("0750", "دووەم"))).toBe("not-linked");
    await expect(tab.bridge.waJobs!()).rejects.toThrow("offline");
    expect(await tab.bridge.waSendText!(text("0750", "سێیەم"))).toBe("not-linked");
    expect((await jobsOnServer()).map((job) => job.caption)).toEqual(["یەکەم"]);
  });

  it("answers false once when the token is refused, and signs in again for the next post", async () => {
    expect(await tab.bridge.waSendText!(text("0750", "یەکەم"))).toBe("posted");
    // The refused post is not repeated within the same call: the caller gets "not-linked" and has
    // to send again.
    proxy.fail({ path: jobsPath, method: "POST", status: 401, times: 1 });
    expect(await tab.bridge.waSendText!(text("0750", "دووەم"))).toBe("not-linked");
    // Marks where the next post begins in the proxy's record of calls. The first call after it,
    // row pulls aside, must be a sign-in, which shows that the refused login was dropped and not
    // used again.
    const from = proxy.seen.length;
    expect(await tab.bridge.waSendText!(text("0750", "سێیەم"))).toBe("posted");
    // the engine's own pulls may come between
    const outboxCalls = proxy.seen.slice(from).filter((seen) => !seen.includes("/collections/rows/"));
    expect(outboxCalls[0]).toBe("POST /api/collections/stations/auth-with-password");
  });

  it("lists the newest jobs first, and fails with signin or wa_out and the status", async () => {
    // Awaited one by one, so the jobs are created in a known order and the list can be checked as
    // its reverse.
    for (const caption of ["یەک", "دوو", "سێ"]) await tab.bridge.waSendText!(text("0750", caption));
    const jobs = await tab.bridge.waJobs!();
    expect(jobs.map((job) => job.caption)).toEqual(["سێ", "دوو", "یەک"]);
    // The complete set of fields: one more would fail too. The server's `key` and `by` are not
    // handed to the caller.
    expect(Object.keys(jobs[0]).sort()).toEqual([
      "caption",
      "created",
      "customerId",
      "doc",
      "fileName",
      "id",
      "paper",
      "phone",
      "state",
      "why",
    ]);
    expect(jobs[0].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);

    // A 403 is reported as a sign-in matter, while other failures carry the status, as in "wa_out
    // 500". Each fault lasts for one call, so the final listing shows that neither leaves the
    // station unable to read.
    proxy.fail({ path: jobsPath, method: "GET", status: 403, times: 1 });
    await expect(tab.bridge.waJobs!()).rejects.toThrow("signin");
    proxy.fail({ path: jobsPath, method: "GET", status: 500, times: 1 });
    await expect(tab.bridge.waJobs!()).rejects.toThrow("wa_out 500");
    expect(await tab.bridge.waJobs!()).toHaveLength(3);
  });
});

describe("keys and outcomes", () => {
  // Always the same receipt; the language alone tells two documents apart, as in "receipt:r12:ku"
  // and "receipt:r12:en".
  const receiptSend = (language: "ku" | "en") =>
    documentMessage(
      { customerId: "c1", phone: "07501234567" },
      { kind: "receipt", id: "r12", reference: 12 },
      language,
    );

  it("posts a keyed text once however often it is sent", async () => {
    const feedback = { ...text("07501234567", "ڕازی بوون؟"), key: "feedback:laundry/r1" };
    expect(await tab.bridge.waSendText!(feedback)).toBe("posted");
    // The second send also answers "posted" though it adds no job: to the caller, a text already
    // there under its key counts as sent.
    expect(await tab.bridge.waSendText!(feedback)).toBe("posted");
    expect((await jobsOnServer()).map((job) => job.key)).toEqual(["feedback:laundry/r1"]);
  });

  it("posts a document once when it is sent again after a lost answer, and again on a later send", async () => {
    loadCompany("?company=laundry&only=1");
    installHostBridge(tab.bridge);
    try {
      // The job reaches the server but the answer does not come back. The sender must say
      // "not-linked" because it cannot know, even though one job exists.
      proxy.loseAnswers({ path: jobsPath, method: "POST", times: 1 });
      expect(await sendDocument(receiptSend("ku"))).toBe("not-linked");
      expect(await jobsOnServer()).toHaveLength(1);
      // The repeated send has to use the key of the unanswered one, so the server still holds one
      // job. Once "posted" has been answered, the next send gets a new key and makes a second job;
      // the English document makes the third.
      expect(await sendDocument(receiptSend("ku"))).toBe("posted");
      expect(await jobsOnServer()).toHaveLength(1);
      expect(await sendDocument(receiptSend("ku"))).toBe("posted");
      expect(await sendDocument(receiptSend("en"))).toBe("posted");
      const keys = (await jobsOnServer()).map((job) => String(job.key));
      expect(keys).toHaveLength(3);
      // The key names company, document and language, then ends in a part of its own for the send.
      // That last part is what differs between the first two keys.
      expect(keys[0]).toMatch(/^send:laundry\/receipt:r12:ku\/\w+$/);
      expect(keys[1]).toMatch(/^send:laundry\/receipt:r12:ku\/\w+$/);
      expect(keys[1]).not.toBe(keys[0]);
      expect(keys[2]).toMatch(/^send:laundry\/receipt:r12:en\//);
      expect((await jobsOnServer()).map((job) => job.doc)).toEqual([
        "receipt:r12:ku",
        "receipt:r12:ku",
        "receipt:r12:en",
      ]);
    } finally {
      // Takes the station's bridge out again, since it is installed for the whole module and the
      // station is removed after the test.
      installHostBridge(undefined);
    }
  });

  it("hands over the file posted with a job, and fails with gone for a file that is no more", async () => {
    // The form is posted by another station directly, because a job sent through the bridge
    // carries no file.
    const desk = await addSignedInStation(server, "laundry-desk");
    const form = new FormData();
    for (const [name, value] of Object.entries({ company: "laundry", phone: "0750", fileName: "R-12.pdf" }))
      form.set(name, value);
    form.set("paper", new Blob(["%PDF-1.4 receipt 12"]), "R-12.pdf");
    expect((await desk.call("/api/collections/wa_out/records", { form })).status).toBe(200);
    const [job] = await tab.bridge.waWaiting!();
    expect(job).toMatchObject({ fileName: "R-12.pdf", doc: "" });
    expect(await (await tab.bridge.waPaper!(job)).text()).toBe("%PDF-1.4 receipt 12");
    // The job is real but the file name is replaced by one the server does not hold. That must
    // give "gone", which tells the caller something else than "offline" below, where a later try
    // may work.
    await expect(tab.bridge.waPaper!({ ...job, paper: "aaaaaaaaaaaaaaaaaaaa.pdf" })).rejects.toThrow("gone");
    proxy.offline = true;
    await expect(tab.bridge.waPaper!(job)).rejects.toThrow("offline");
  });

  it("tells the sender's answers apart: recorded, answered before, and a station that is not the sender", async () => {
    await tab.bridge.waSendText!(text("07501234567", "یەکەم"));
    await tab.bridge.waSendText!(text("07501234567", "دووەم"));
    // Jobs come oldest first, so `first` is the one answered below and `second` the one left
    // waiting.
    const [first, second] = await tab.bridge.waWaiting!();
    expect(await tab.bridge.waSender!()).toEqual({ sender: false, identity: tab.identity });
    expect(await tab.bridge.waRecord!(first.id, "sent", "")).toBe("not-sender");

    server.setStationSender(tab.identity, true);
    expect(await tab.bridge.waSender!()).toEqual({ sender: true, identity: tab.identity });
    expect(await tab.bridge.waStillWaiting!(first.id)).toBe(true);
    expect(await tab.bridge.waRecord!(first.id, "sent", "")).toBe("recorded");
    expect(await tab.bridge.waStillWaiting!(first.id)).toBe(false);
    // The job was recorded as sent, so a later "failed" must not replace it; the last expectation
    // still finds "sent" on the server.
    expect(await tab.bridge.waRecord!(first.id, "failed", "bad-number")).toBe("final");

    // Taking the role away works at the next call, so the station may not rely on having been the
    // sender a moment ago.
    server.setStationSender(tab.identity, false);
    expect(await tab.bridge.waRecord!(second.id, "sent", "")).toBe("not-sender");
    expect(await tab.bridge.waSender!()).toEqual({ sender: false, identity: tab.identity });
    proxy.offline = true;
    // Without a connection the answer is "failed", not "not-sender": the role could not be asked
    // for. The second job stays waiting.
    expect(await tab.bridge.waRecord!(second.id, "sent", "")).toBe("failed");
    proxy.offline = false;
    expect((await jobsOnServer()).map((job) => job.state)).toEqual(["sent", "waiting"]);
  });
});
