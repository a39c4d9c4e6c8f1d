// Builds a small page of ours with Vite (as the app is built: React, CSS, bundled fonts)
// and serves it on a loopback port.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";

export interface BuiltPage {
  url: string;
  close(): Promise<void>;
}

export async function buildAndServe(root: string): Promise<BuiltPage> {
  const outDir = await mkdtemp(join(tmpdir(), "orvena-page-"));
  const config = { root, configFile: false as const, logLevel: "warn" as const, plugins: [react()] };
  await build({ ...config, build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...config, build: { outDir }, preview: { host: "127.0.0.1", port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("page server gave no address");
  return {
    url,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
