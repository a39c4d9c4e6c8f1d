import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import type { Plugin } from "vite";
import { contentPolicyMeta } from "./server/http/contentPolicy";

const fixtures = ["test/", "sim/"].map((folder) => fileURLToPath(new URL(folder, import.meta.url)));

/** The app build fails when product code reaches into the shared test fixtures or the simulator. */
function noTestFixtures(): Plugin {
  return {
    name: "no-test-fixtures",
    apply: "build",
    load(id) {
      if (fixtures.some((folder) => id.startsWith(folder)))
        this.error(`Test fixture bundled into the app: ${id}`);
    },
  };
}

// Brotli and gzip copies of the built text files, made once here, so that the server sends
// scripts and styles compressed without spending time on it per request.
const compressible = /\.(js|mjs|css|html|svg|webmanifest|json|ico|txt)$/;
/** Below this, a copy saves less than it costs to look for it. */
const smallestWorthCompressing = 1024;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function writeCopies(path: string): Promise<void> {
  const content = await readFile(path);
  if (content.length < smallestWorthCompressing) return;
  const brotli = toBrotli(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gzipped = toGzip(content, { level: constants.Z_BEST_COMPRESSION });
  for (const [copy, extension] of [
    [await brotli, ".br"],
    [await gzipped, ".gz"],
  ] as const) {
    if (copy.length < content.length) await writeFile(`${path}${extension}`, copy);
  }
}

/** Compressed copies of the whole build, the service worker's files included (they are written last). */
function compressedCopies(): Plugin {
  let outDir = "";
  return {
    name: "compressed-copies",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const names = await readdir(outDir, { recursive: true });
        await Promise.all(
          names.filter((name) => compressible.test(name)).map((name) => writeCopies(join(outDir, name))),
        );
      },
    },
  };
}

/**
 * The counter must open with the server or the shop's Wi-Fi down: a service worker keeps
 * the built app (never the API) and a new build waits until the user takes it up.
 */
function offlineApp() {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    includeManifestIcons: false,
    manifest: {
      name: "Orvena Laundry",
      short_name: "Orvena",
      lang: "ckb",
      dir: "rtl",
      display: "standalone",
      orientation: "any",
      start_url: "/",
      scope: "/",
      theme_color: "#14213d",
      background_color: "#f2f4f8",
      icons: [
        { src: "icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        { src: "icon.svg", sizes: "any", type: "image/svg+xml" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,woff2,svg,png,ico}"],
      globIgnores: ["gallery.html", "assets/gallery-*"],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/api(\/|$)/, /\.[^/]*$/],
      cleanupOutdatedCaches: true,
      // The first page is kept offline too, without waiting for a reload.
      clientsClaim: true,
    },
  });
}

export default defineConfig({
  plugins: [react(), noTestFixtures(), offlineApp(), contentPolicyMeta(), compressedCopies()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL("index.html", import.meta.url)),
        gallery: fileURLToPath(new URL("gallery.html", import.meta.url)),
      },
    },
  },
  server: { port: 5173 },
});
