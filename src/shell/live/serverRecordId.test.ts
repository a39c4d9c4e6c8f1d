/*
 * Pins the record id to one known value and its shape, and checks the hand-written SHA-1 against
 * Node's digest.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { serverRecordId } from "./serverRecordId";
import { sha1Hex } from "./sha1";

describe("serverRecordId", () => {
  it("is 61xiecvuugi8coh for laundry, customers, abc", () => {
    // A changed separator, slice or padding fails here; it would give existing rows new ids.
    expect(serverRecordId("laundry", "customers", "abc")).toBe("61xiecvuugi8coh");
  });

  it("is 15 characters of a-z and 0-9, left-filled with 0", () => {
    // 24 hex digits can reach 19 in base 36, so the id keeps the last 15.
    for (const rid of ["@one", "@all", "m1x2y3", "ناو"])
      expect(serverRecordId("laundry", "receipts", rid)).toMatch(/^[0-9a-z]{15}$/);
  });

  // Padding adds at least 9 bytes: 55 + 9 fills 64, 56 + 9 spills to 128.
  it.each([
    ["empty", ""],
    ["55 bytes, one block", "a".repeat(55)],
    ["56 bytes, the length needs a second block", "a".repeat(56)],
    ["64 bytes", "b".repeat(64)],
    ["Kurdish letters in UTF-8", "laundry|customers|کڕیارێکی نوێ ۆ"],
    ["long", "x".repeat(1000)],
  ])("SHA-1 of %s text matches node:crypto", (_name, text) => {
    expect(sha1Hex(text)).toBe(createHash("sha1").update(text, "utf8").digest("hex"));
  });
});
