// A tiny loopback HTTP server that serves a blank page and given scripts, giving the
// browser a real origin (IndexedDB refuses opaque ones).
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface StaticPage {
  url: string;
  close(): Promise<void>;
}

export async function serveScripts(scripts: Record<string, string>): Promise<StaticPage> {
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    const script = scripts[path];
    if (script !== undefined) {
      res.writeHead(200, { "content-type": "text/javascript; charset=utf-8" });
      res.end(script);
      return;
    }
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end("<!doctype html><meta charset=utf-8><title>test</title>");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
