/*
 * Checks that separately wrapped actions share one guard, and that it is released whether the
 * action returns, rejects or throws.
 */
import { describe, expect, it } from "vitest";
import { singleRun } from "./singleRun";

/**
 * A promise opened by hand, to hold an action midway; the executor runs at once, so `open` is set
 * before the return.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe("singleRun", () => {
  it("ignores any guarded action while another one waits, then runs again", async () => {
    const save = gate();
    const runs: string[] = [];
    const guardedSave = singleRun(async (name: string) => {
      runs.push(name);
      await save.opened;
      return "saved";
    });
    const guardedPrint = singleRun(async () => {
      runs.push("print");
      return "printed";
    });

    // Not awaited: the guard is taken synchronously, so the next two calls find it busy and give
    // undefined.
    const first = guardedSave("first");
    expect(await guardedSave("second")).toBeUndefined();
    expect(await guardedPrint()).toBeUndefined();
    save.open();
    expect(await first).toBe("saved");
    expect(await guardedPrint()).toBe("printed");
    expect(runs).toEqual(["first", "print"]);
  });

  it.each([
    ["a rejected promise", async () => Promise.reject(new Error("disk full"))],
    [
      "a synchronous throw",
      () => {
        throw new Error("disk full");
      },
    ],
  ])("passes on %s and clears the mark", async (_, failing) => {
    // The async wrapper turns even a synchronous throw into a rejection.
    await expect(singleRun(failing)()).rejects.toThrow("disk full");
    expect(await singleRun(() => "next")()).toBe("next");
  });
});
