/*
 * Checks the three-way undo on small lists: what stood before the run, what the run wrote, and
 * what stands now. The expected list must lose the run's change and keep everything that another
 * writer did in between.
 */
import { describe, expect, it } from "vitest";
import { undoneRows } from "./undoneRows";

/**
 * A differing n stands for a changed record, while the id alone says which record it is.
 */
const r = (id: string, n = 0) => ({ id, n });

describe("taking one run's change back on the list as it now stands", () => {
  // Each row gives its title, then the old, written, current and expected lists.
  it.each([
    [
      "a record the run added goes",
      [r("a")],
      [r("a"), r("mine")],
      [r("a"), r("mine"), r("theirs")],
      [r("a"), r("theirs")],
    ],
    [
      "a record the run changed gets its old value",
      [r("a"), r("b")],
      [r("a", 1), r("b")],
      [r("a", 1), r("b", 2)],
      [r("a"), r("b", 2)],
    ],
    [
      "a record the run removed comes back in its place",
      [r("a"), r("b"), r("c")],
      [r("a"), r("c")],
      [r("a"), r("c"), r("theirs")],
      [r("a"), r("b"), r("c"), r("theirs")],
    ],
    [
      "a record another writer removed stays removed",
      [r("a"), r("b")],
      [r("a"), r("b"), r("mine")],
      [r("b"), r("mine")],
      [r("b")],
    ],
    ["a list made by the run and removed since is empty", [], [r("mine")], undefined, []],
  ])("%s", (_case, old, written, current, expected) => {
    expect(undoneRows(old, written, current)).toEqual(expected);
  });

  // Neither value holds records with an id, so nothing can be matched one by one and the call must
  // throw instead of guessing.
  it.each([
    ["an object", { a: 1 }, { a: 2 }, { a: 2, b: 1 }],
    ["a list of texts", ["a"], ["a", "b"], ["a", "b", "c"]],
  ])("refuses %s, whose changes cannot be told apart", (_case, old, written, current) => {
    expect(() => undoneRows(old, written, current)).toThrow();
  });
});
