// Message jobs against the real server: a key stores one job however often it is posted, an
// outcome is taken only from a waiting job, and a sent or failed job never changes again.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addSignedInStation,
  type Answer,
  createRecord,
  startTestServer,
  type TestServer,
  type TestStation,
  updateRecord,
} from "../../test/server/testServer";

/**
 * Shared by the tests below and filled in beforeAll. They are still undefined while the describe
 * bodies run, so test tables must reach them through functions.
 */
let server: TestServer;
let tablet: TestStation;
let desk: TestStation;
let sender: TestStation;
let cleanShop: TestStation;

beforeAll(async () => {
  server = await startTestServer();
  tablet = await addSignedInStation(server, "laundry-tab");
  desk = await addSignedInStation(server, "laundry-desk");
  sender = await addSignedInStation(server, "owner-pc");
  // Outcomes such as sent and failed are reported by this station in the tests; the tablets post
  // and edit jobs.
  server.setStationSender("owner-pc", true);
  cleanShop = await addSignedInStation(server, "clean-tab", "clean");
});
afterAll(() => server.remove());

const jobsPath = "/api/collections/wa_out/records";
/**
 * An empty key means no key, so job("") gives a separate job at each post. The default caption is
 * outside ASCII, so comparing it also checks that the text survives the encoding of the request.
 */
const job = (key: string, caption = "سڵاو") => ({
  company: "laundry",
  customerId: "c1",
  phone: "07501234567",
  caption,
  key,
});

/**
 * The paper goes in as a file part named "paper". Without one the form holds text fields alone,
 * which is how the same job can be posted as JSON or as a form.
 */
function asForm(fields: Record<string, string>, paper?: Blob): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (paper) form.append("paper", paper, "receipt-12.pdf");
  return form;
}

type Post = (station: TestStation, body: Record<string, string>) => Promise<Pick<Answer, "status" | "body">>;

/**
 * Three ways to post the same job, each reduced to a status and a body, so that a test can run
 * over them and compare answers directly.
 */
const posts: [string, Post][] = [
  ["as JSON", (station, body) => createRecord(station, body, "wa_out")],
  [
    "as a form",
    // status and body only: the answers' Date headers differ once a second turns between them
    async (station, body) => {
      const answer = await station.call(jobsPath, { form: asForm(body) });
      return { status: answer.status, body: answer.body };
    },
  ],
  [
    "in a batch",
    async (station, body) => {
      const answer = await station.call("/api/batch", {
        json: { requests: [{ method: "POST", url: jobsPath, body }] },
      });
      // A batch that succeeds answers with a list holding one entry per request. If the batch as a
      // whole is refused there is no list, so its own answer is returned.
      return answer.status === 200 ? answer.body[0] : answer;
    },
  ],
];

/**
 * Filters one page of up to 1000 jobs here in the test, so the count holds while the station's
 * list fits on that page.
 */
async function jobsWithKey(station: TestStation, key: string) {
  const { items } = (await station.call(`${jobsPath}?perPage=1000`)).body;
  return (items as { key: string }[]).filter((item) => item.key === key);
}

/**
 * Read afresh from the disk at each call, so a count taken before a request can be compared with
 * one taken after it.
 */
const papers = () => readdirSync(join(server.dir, "files", "wa_out"));

describe("the key of a job", () => {
  it.each(posts)(
    "stores one job for two posts with one key %s, and answers both alike",
    async (way, post) => {
      // The way is part of the key because the three runs share one server; with a common key the
      // second run would meet the job of the first.
      const key = `feedback:laundry/r-${way}`;
      const first = await post(tablet, job(key));
      const second = await post(desk, job(key, "another text"));
      expect(first.status).toBe(200);
      // The second post comes from another station with another caption, yet gets the first job
      // back unchanged. The caption and author checked next are therefore those of the first post.
      expect(second).toEqual(first);
      expect(first.body).toMatchObject({ key, caption: "سڵاو", by: tablet.id, state: "waiting" });
      expect(await jobsWithKey(tablet, key)).toHaveLength(1);
    },
  );

  it("stores one job when two stations post one key at the same moment", async () => {
    const key = "feedback:laundry/r-same-moment";
    // The four requests are started together, so none can rely on an earlier one having finished.
    // Each must succeed, and the set of ids shrinks to one if they all name the same job.
    const answers = await Promise.all(
      [tablet, desk, tablet, desk].map((s) => createRecord(s, job(key), "wa_out")),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.body.id)).size).toBe(1);
    expect(await jobsWithKey(tablet, key)).toHaveLength(1);
  });

  it("keeps keys per company: the same key in another company is another job", async () => {
    const key = "shared-key";
    const laundry = await createRecord(tablet, job(key), "wa_out");
    const clean = await createRecord(cleanShop, { ...job(key), company: "clean" }, "wa_out");
    expect(clean.status).toBe(200);
    expect(clean.body.id).not.toBe(laundry.body.id);
    expect(await jobsWithKey(cleanShop, key)).toHaveLength(1);
    expect(await jobsWithKey(tablet, key)).toHaveLength(1);
  });

  it("keeps no file of a second post with a paper", async () => {
    const body = { ...job("send:laundry/receipt:r12:ku/p1"), fileName: "receipt-12.pdf" };
    const before = papers().length;
    const first = await tablet.call(jobsPath, { form: asForm(body, new Blob(["%PDF-1.4 a"])) });
    const second = await tablet.call(jobsPath, { form: asForm(body, new Blob(["%PDF-1.4 b"])) });
    expect(second.body).toEqual(first.body);
    // Two uploads add one file: the repeat gets the first job back and its own paper is dropped.
    // The incoming folder must be empty too, since uploads are received there before the job is
    // stored.
    expect(papers()).toHaveLength(before + 1);
    expect(readdirSync(join(server.dir, "files", "incoming"))).toEqual([]);
  });

  it("gives jobs without a key a job each, and refuses a change of a job's key", async () => {
    const plain = { company: "laundry", phone: "0750", caption: "ئۆفەر" };
    const [one, two] = [
      await createRecord(tablet, plain, "wa_out"),
      await createRecord(tablet, plain, "wa_out"),
    ];
    expect(one.body.id).not.toBe(two.body.id);
    expect(one.body.key).toBe("");
    const keyed = await createRecord(tablet, job("fixed-key"), "wa_out");
    // A different key is refused even while the job waits. Sending the same key along with a new
    // caption passes, so a station may send the whole job back when it edits it.
    const moved = await updateRecord(tablet, keyed.body.id, { key: "other-key" }, "wa_out");
    expect(moved.status).toBe(400);
    expect(moved.body.data.key.code).toBe("validation_fixed");
    expect(
      (await updateRecord(tablet, keyed.body.id, { key: "fixed-key", caption: "نوێ" }, "wa_out")).status,
    ).toBe(200);
  });
});

describe("outcomes", () => {
  // The error expected for a change of a finished job. It sits under "state" whatever field the
  // change named.
  const final = { state: { code: "validation_job_final", message: expect.any(String) } };

  const viewed = async (id: string) => (await tablet.call(`${jobsPath}/${id}`)).body;

  // Stations are given as functions because this table is built before beforeAll has signed them
  // in. The last case shows that even an empty change is refused, so the refusal does not depend
  // on what would differ.
  it.each([
    ["the sender answering it again", () => sender, { state: "sent", why: "" }],
    ["the sender turning it into a wrong number", () => sender, { state: "failed", why: "bad-number" }],
    ["the sender sending it back to waiting", () => sender, { state: "waiting" }],
    ["a tablet changing its phone", () => tablet, { phone: "07709876543" }],
    ["a tablet changing its caption", () => tablet, { caption: "نوێ" }],
    ["a tablet sending nothing at all", () => tablet, {}],
  ])("refuses %s once it is sent, and the job stays as it was", async (_case, station, body) => {
    const posted = await createRecord(tablet, job(""), "wa_out");
    expect((await updateRecord(sender, posted.body.id, { state: "sent" }, "wa_out")).status).toBe(200);
    // Taken after the job was sent, so the comparison at the end covers the whole record as it
    // stood then, not just the fields the refused change named.
    const sent = await viewed(posted.body.id);
    const answer = await updateRecord(station(), posted.body.id, body, "wa_out");
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 400, message: "Failed to update record.", data: final });
    expect(await viewed(posted.body.id)).toEqual(sent);
  });

  it("refuses a change of a failed job in a batch, and a new paper of it leaves no file", async () => {
    const posted = await createRecord(tablet, job(""), "wa_out");
    await updateRecord(sender, posted.body.id, { state: "failed", why: "no-whatsapp" }, "wa_out");
    const batch = await tablet.call("/api/batch", {
      json: { requests: [{ method: "PATCH", url: `${jobsPath}/${posted.body.id}`, body: { caption: "x" } }] },
    });
    expect(batch.status).toBe(400);
    // The batch is refused as a whole, and the job's own error is nested under the position of its
    // request.
    expect(batch.body.data.requests[0].response.data).toEqual(final);
    const before = papers();
    // The form carries a file and no text. The file must leave nothing among the stored papers
    // although the change is refused.
    const paper = await tablet.call(`${jobsPath}/${posted.body.id}`, {
      method: "PATCH",
      form: asForm({}, new Blob(["%PDF-1.4"])),
    });
    expect(paper.status).toBe(400);
    expect(papers()).toEqual(before);
    expect(await viewed(posted.body.id)).toMatchObject({
      state: "failed",
      why: "no-whatsapp",
      caption: "سڵاو",
    });
  });

  it("takes one of two outcomes sent at the same moment", async () => {
    const posted = await createRecord(tablet, job(""), "wa_out");
    const answers = await Promise.all([
      updateRecord(sender, posted.body.id, { state: "sent" }, "wa_out"),
      updateRecord(sender, posted.body.id, { state: "failed", why: "bad-number" }, "wa_out"),
    ]);
    // Which outcome wins is open, so the statuses are sorted before comparing. The stored job must
    // then match the answer that got the 200, with state and reason from the same request.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    const taken = answers.find((answer) => answer.status === 200)!.body;
    expect(await viewed(posted.body.id)).toMatchObject({ state: taken.state, why: taken.why });
  });
});

describe("captions", () => {
  // Both "\r\n" and a lone "\r" become "\n", while an existing "\n" stays. The caption mixes the
  // three, and the result must be the same for JSON, form and batch.
  it.each(posts)("stores the line breaks of a caption posted %s as plain line feeds", async (_way, post) => {
    const posted = await post(tablet, job("", "Hello\r\nService receipt #12\rThanks\n· ORVENA"));
    expect(posted.body.caption).toBe("Hello\nService receipt #12\nThanks\n· ORVENA");
  });

  it("stores an edited caption of a waiting job with plain line feeds", async () => {
    const posted = await createRecord(tablet, job(""), "wa_out");
    // The standard encoding of form data writes a line break in a text field as "\r\n", so even
    // this plain "\n" has to be turned back by the server.
    const edited = await tablet.call(`${jobsPath}/${posted.body.id}`, {
      method: "PATCH",
      form: asForm({ caption: "a\nb" }),
    });
    expect(edited.body.caption).toBe("a\nb");
  });
});

describe("job ids", () => {
  // The four ids differ in kind, but the answers must be equal, so a station cannot learn from a
  // refusal whether an id is taken in another company.
  it("answers every id a station names for a new job alike: free, its own, another company's, malformed", async () => {
    const own = (await createRecord(tablet, job(""), "wa_out")).body.id;
    const foreign = (await createRecord(cleanShop, { ...job(""), company: "clean" }, "wa_out")).body.id;
    const answers = await Promise.all(
      ["freejob00000001", own, foreign, "Not-An-Id"].map((id) =>
        createRecord(tablet, { ...job(""), id }, "wa_out"),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([400, 400, 400, 400]);
    for (const answer of answers) expect(answer.body).toEqual(answers[0].body);
    expect(answers[0].body.data).toEqual({
      id: { code: "validation_invalid_value", message: expect.any(String) },
    });
    // The refused create named this job's id, so its company and phone are read again to show that
    // it was not overwritten.
    expect((await cleanShop.call(`${jobsPath}/${foreign}`)).body).toMatchObject({
      company: "clean",
      phone: "07501234567",
    });
  });
});

describe("the document of a job", () => {
  // A document is written as kind, id and language with colons between them, and it must come
  // through each way of posting unchanged.
  it.each(posts)("stores and lists the document of a job posted %s", async (_way, post) => {
    const posted = await post(tablet, { ...job(""), doc: "receipt:mb3x9k2q7f0a1z:en" });
    expect(posted.status).toBe(200);
    expect(posted.body.doc).toBe("receipt:mb3x9k2q7f0a1z:en");
    const listed = await tablet.call(`${jobsPath}?perPage=200&fields=id,doc`);
    expect(listed.body.items).toContainEqual({ id: posted.body.id, doc: "receipt:mb3x9k2q7f0a1z:en" });
  });

  it("gives a job without a document an empty one", async () => {
    const posted = await createRecord(tablet, job(""), "wa_out");
    expect(posted.body.doc).toBe("");
  });

  // Each text breaks one part of that form: "receipt:r1" has two parts instead of three, and
  // "contract::ar" has three with an empty one in the middle.
  it.each([
    ["no language", "receipt:r1"],
    ["an unknown kind", "invoice:r1:ku"],
    ["an unknown language", "payment:d-r5:fr"],
    ["no id", "contract::ar"],
    ["a line break in the id", "receipt:r1\nr2:ku"],
  ])("refuses a document with %s and stores nothing", async (_case, doc) => {
    // Both counts read one page of at most 200 jobs, so they can show an added job only while the
    // list is shorter than that.
    const before = (await tablet.call(`${jobsPath}?perPage=200&fields=id`)).body.items.length;
    const answer = await createRecord(tablet, { ...job(""), doc }, "wa_out");
    expect(answer.status).toBe(400);
    expect(answer.body.data).toEqual({
      doc: { code: "validation_invalid_format", message: expect.any(String) },
    });
    expect((await tablet.call(`${jobsPath}?perPage=200&fields=id`)).body.items).toHaveLength(before);
  });
});
