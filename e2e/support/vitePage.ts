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

/** Builds the page root/index.html, or root/<page> when a page file is given, whose address `url` then is. */
export async function buildAndServe(root: string, page?: string): Promise<BuiltPage> {
  const outDir = await mkdtemp(join(tmpdir(), "orvena-page-"));
  const config = { root, configFile: false as const, logLevel: "warn" as const, plugins: [react()] };
  const input = page === undefined ? undefined : { rollupOptions: { input: join(root, page) } };
  await build({ ...config, build: { outDir, emptyOutDir: true, ...input } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error("page server gave no address");
  const url = page === undefined ? address : new URL(page, address).href;
  return {
    url,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
