import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addSignedInStation, type TestServer } from "../../../test/server/testServer";
import { startFaultProxy, type FaultProxy } from "../../../test/faultProxy";
import { startLiveServer, startStation, type TestStation } from "../../../test/liveStations";

const jobsPath = /^\/api\/collections\/wa_out\/records$/;

let server: TestServer;
let proxy: FaultProxy;
let tab: TestStation;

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

afterEach(async () => {
  await tab.remove();
  await proxy.close();
  await server.remove();
});

describe("message outbox", () => {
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
    expect(first.by).toMatch(/^[a-z0-9]{15}$/);
  });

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

  it("answers not-linked and posts nothing while the server cannot be reached", async () => {
    proxy.offline = true;
    expect(await tab.bridge.waSendText!(text("0750", "سڵاو"))).toBe("not-linked");
    await expect(tab.bridge.waJobs!()).rejects.toThrow("offline");
    proxy.offline = false;
    expect(await jobsOnServer()).toEqual([]);
  });

  it("posts nothing for a station switched off, and its message log is offline", async () => {
    expect(await tab.bridge.waSendText!(text("0750", "یەکەم"))).toBe("posted");
    server.setStationActive(tab.identity, false);
    expect(await tab.bridge.waSendText!(text("0750", "دووەم"))).toBe("not-linked");
    await expect(tab.bridge.waJobs!()).rejects.toThrow("offline");
    expect(await tab.bridge.waSendText!(text("0750", "سێیەم"))).toBe("not-linked");
    expect((await jobsOnServer()).map((job) => job.caption)).toEqual(["یەکەم"]);
  });

  it("answers false once when the token is refused, and signs in again for the next post", async () => {
    expect(await tab.bridge.waSendText!(text("0750", "یەکەم"))).toBe("posted");
    proxy.fail({ path: jobsPath, method: "POST", status: 401, times: 1 });
    expect(await tab.bridge.waSendText!(text("0750", "دووەم"))).toBe("not-linked");
    const from = proxy.seen.length;
    expect(await tab.bridge.waSendText!(text("0750", "سێیەم"))).toBe("posted");
    // the engine's own pulls may come between
    const outboxCalls = proxy.seen.slice(from).filter((seen) => !seen.includes("/collections/rows/"));
    expect(outboxCalls[0]).toBe("POST /api/collections/stations/auth-with-password");
  });

  it("lists the newest jobs first, and fails with signin or wa_out and the status", async () => {
    for (const caption of ["یەک", "دوو", "سێ"]) await tab.bridge.waSendText!(text("0750", caption));
    const jobs = await tab.bridge.waJobs!();
    expect(jobs.map((job) => job.caption)).toEqual(["سێ", "دوو", "یەک"]);
    expect(Object.keys(jobs[0]).sort()).toEqual([
      "caption",
      "created",
      "customerId",
      "fileName",
      "id",
      "phone",
      "state",
      "why",
    ]);
    expect(jobs[0].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);

    proxy.fail({ path: jobsPath, method: "GET", status: 403, times: 1 });
    await expect(tab.bridge.waJobs!()).rejects.toThrow("signin");
    proxy.fail({ path: jobsPath, method: "GET", status: 500, times: 1 });
    await expect(tab.bridge.waJobs!()).rejects.toThrow("wa_out 500");
    expect(await tab.bridge.waJobs!()).toHaveLength(3);
  });
});
