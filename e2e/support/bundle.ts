// Bundles a module of ours for a plain page, so that browser tests run the real code.
import { build } from "esbuild";

export async function bundleForBrowser(entry: string, globalName: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    globalName,
    platform: "browser",
    target: "es2022",
  });
  return result.outputFiles[0].text;
}
