import { mkdirSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { get, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appNeedsBuild, repositoryRoot } from "../cli/appBuild";
import { call, startTestServer, type TestServer } from "../../test/server/testServer";

const roots: string[] = [];
const servers: TestServer[] = [];
afterAll(async () => {
  await Promise.all(servers.map((s) => s.remove()));
  await Promise.all(roots.map((r) => rm(r, { recursive: true, force: true })));
});

/** A tiny project laid out as the tablet app is: index.html and its sources under src/. */
async function fixtureProject(withApp: boolean): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "orvena-app-"));
  roots.push(root);
  if (withApp) {
    mkdirSync(join(root, "src"));
    writeFileSync(join(root, "src", "main.ts"), 'document.body.dataset.app = "fixture";\n');
    writeFileSync(
      join(root, "index.html"),
      '<!doctype html><html><head><title>Fixture app</title></head><body><script type="module" src="/src/main.ts"></script></body></html>\n',
    );
  }
  return root;
}

async function serving(root: string, onAppBuild?: () => void): Promise<TestServer> {
  const server = await startTestServer({ serveApp: root, onAppBuild });
  servers.push(server);
  return server;
}

describe("the tablet app on the server's origin", () => {
  let root: string;
  let server: TestServer;
  let builds = 0;

  beforeAll(async () => {
    root = await fixtureProject(true);
    expect(appNeedsBuild(root)).toBe(true);
    // Two servers starting at once on a stale build: one builds, the other waits and serves it.
    [server] = await Promise.all([serving(root, () => builds++), serving(root, () => builds++)]);
  });

  it("builds once when the build is missing", () => {
    expect(builds).toBe(1);
    expect(appNeedsBuild(root)).toBe(false);
  });

  it("serves the built index.html at / and for every app path, its assets, and the API beside it", async () => {
    const index = await call(server.url, "/");
    expect(index.headers.get("content-type")).toMatch(/^text\/html/);
    expect(index.body).toContain("<title>Fixture app</title>");
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(index.body)![1];
    const asset = await call(server.url, script);
    expect(asset.headers.get("content-type")).toMatch(/javascript/);
    expect(asset.body).toContain("fixture");
    expect((await call(server.url, "/receipts/12?x=1")).body).toBe(index.body);
    expect((await call(server.url, "/api/health")).body.code).toBe(200);
  });

  it("sends the content-security policy with the app's pages only", async () => {
    const policy = "img-src 'self' data: blob:; script-src 'self'";
    for (const path of ["/", "/receipts/12"])
      expect((await call(server.url, path)).headers.get("content-security-policy")).toBe(policy);
    for (const path of ["/api/health", "/api/nothing"])
      expect((await call(server.url, path)).headers.get("content-security-policy")).toBeNull();
  });

  it.each([
    ["GET", "/api/nothing"],
    ["POST", "/receipts"],
    ["GET", "/assets/gone-1234.js"],
  ])("answers %s %s with a PocketBase-shaped 404", async (method, path) => {
    const answer = await call(server.url, path, { method });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ status: 404, message: expect.any(String), data: {} });
  });

  it("needs a new build once a source is newer than the build", () => {
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(root, "src", "main.ts"), later, later);
    expect(appNeedsBuild(root)).toBe(true);
  });
});

/** The bytes as they come over the wire, not decoded the way fetch does. */
function wire(url: string, acceptEncoding: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    get(url, { headers: { "accept-encoding": acceptEncoding } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => done({ headers: answer.headers, body: Buffer.concat(chunks) }));
    }).on("error", fail);
  });
}

describe("the built tablet app on the wire", () => {
  let server: TestServer;
  let page: string;
  const built = (path: string) => readFileSync(join(repositoryRoot, "dist", path));

  beforeAll(async () => {
    server = await serving(repositoryRoot);
    page = built("index.html").toString();
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["", "identity"],
  ])("sends the page's script and style, accepting %j, as %s, kept a year", async (accept, encoding) => {
    const assets = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    expect(assets.some((path) => path.endsWith(".js")) && assets.some((path) => path.endsWith(".css"))).toBe(
      true,
    );
    for (const path of assets) {
      const { headers, body } = await wire(`${server.url}/${path}`, accept);
      expect(headers["content-encoding"] ?? "identity").toBe(encoding);
      expect(headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      expect(headers.vary).toMatch(/accept-encoding/i);
      expect(headers["content-type"]).toMatch(path.endsWith(".js") ? /javascript/ : /text\/css/);
      expect(decoders[encoding](body).equals(built(path))).toBe(true);
    }
  });

  it.each(["/", "/receipts", "/sw.js", "/manifest.webmanifest"])(
    "asks the browser to check %s again on every load",
    async (path) => {
      const { headers } = await wire(`${server.url}${path}`, "br, gzip");
      expect(headers["cache-control"]).toBe("no-cache");
    },
  );

  it("sends the service worker compressed", async () => {
    const { headers, body } = await wire(`${server.url}/sw.js`, "br, gzip");
    expect(headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(body).equals(built("sw.js"))).toBe(true);
  });
});

it("serves a plain page saying the app is not built when there is no app to build", async () => {
  const server = await serving(await fixtureProject(false));
  const page = await call(server.url, "/anything");
  expect(page.status).toBe(200);
  expect(page.body).toContain("The tablet app is not built yet.");
  expect((await call(server.url, "/api/health")).status).toBe(200);
});

describe("calls from a tablet app served elsewhere", () => {
  const origin = "http://localhost:5173";
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ allowOrigin: origin });
    servers.push(server);
  });

  it("answers the preflight of the allowed origin with the Authorization header allowed", async () => {
    const answer = await fetch(`${server.url}/api/collections/rows/records`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
    expect(answer.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    expect(answer.headers.get("access-control-allow-methods")).toMatch(/PATCH/);
  });

  it("marks answers and the event stream for the allowed origin only", async () => {
    const allowed = await fetch(`${server.url}/api/health`, { headers: { origin } });
    expect(allowed.headers.get("access-control-allow-origin")).toBe(origin);
    const other = await fetch(`${server.url}/api/health`, { headers: { origin: "http://evil.example" } });
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
    const abort = new AbortController();
    const stream = await fetch(`${server.url}/api/realtime`, { headers: { origin }, signal: abort.signal });
    expect(stream.headers.get("access-control-allow-origin")).toBe(origin);
    abort.abort();
  });
});
