/*
 * Checks how the text of a list file becomes rows keyed by id, how those rows become the file's
 * value again, and which changes come out when two texts are compared.
 */
import { describe, expect, it } from "vitest";
import { diffRows } from "./rowChange";
import { rowsOfFile, valueOfRows } from "./rows";

describe("rowsOfFile", () => {
  it.each([
    [
      "records with ids",
      '[{"id":"a","n":1},{"n":2},{"id":"b"}]',
      [
        ["a", { id: "a", n: 1 }],
        ["b", { id: "b" }],
      ],
    ],
    [
      "a later id replaces the value in the first place",
      '[{"id":"a","n":1},{"id":"b"},{"id":"a","n":3}]',
      [
        ["a", { id: "a", n: 3 }],
        ["b", { id: "b" }],
      ],
    ],
    ["a list without ids", '["x","y"]', [["@all", ["x", "y"]]]],
    ["an empty id is no id", '[{"id":""}]', [["@all", [{ id: "" }]]]],
    ["an object", '{"shop":"x"}', [["@one", { shop: "x" }]]],
    ["an empty list", "[]", []],
    ["a number", "5", []],
    ["text that is not JSON", "[{", []],
  ])("%s", (_name, text, rows) => {
    // Spread into pairs so that the order of the rows is checked as well as their content.
    expect([...rowsOfFile(text)]).toEqual(rows);
  });

  it("gives the value back from the rows of each kind", () => {
    // A list that mixes records with and without ids would not come back whole, so none is tried
    // here.
    for (const text of ['[{"id":"a"},{"id":"b"}]', '["x"]', '{"a":1}']) {
      expect(valueOfRows(rowsOfFile(text))).toEqual(JSON.parse(text));
    }
  });
});

describe("diffRows", () => {
  // Ids come from the position, so a shorter list of names drops the last ids.
  const customers = (names: string[]) => JSON.stringify(names.map((name, i) => ({ id: `c${i}`, name })));

  it("gives changed and new rows first, then removed ones as gone", () => {
    // c0 is equal on both sides and gives no change, c1 goes from "b" to "B", and c2 is missing
    // from the new text.
    const changes = diffRows("laundry", "customers", customers(["a", "b", "c"]), customers(["a", "B"]), 7);
    expect(changes).toEqual([
      { company: "laundry", list: "customers", rid: "c1", data: { id: "c1", name: "B" }, gone: false, at: 7 },
      { company: "laundry", list: "customers", rid: "c2", data: null, gone: true, at: 7 },
    ]);
  });

  it("compares rows by their JSON text, so a new member order is a change", () => {
    const changes = diffRows(
      "laundry",
      "customers",
      '[{"id":"a","x":1,"y":2}]',
      '[{"id":"a","y":2,"x":1}]',
      1,
    );
    // Members are compared position by position, so x before y differs from y before x. Spacing is
    // lost in parsing, so the second pair gives no change.
    expect(changes).toHaveLength(1);
    expect(
      diffRows(
        "laundry",
        "customers",
        '[{"id":"a","x":[1,{"z":null}]}]',
        '[ {"id":"a", "x":[1,{"z":null}]} ]',
        1,
      ),
    ).toEqual([]);
  });

  it("takes a missing old file as no rows", () => {
    expect(diffRows("laundry", "settings", undefined, '{"a":1}', 1)).toEqual([
      { company: "laundry", list: "settings", rid: "@one", data: { a: 1 }, gone: false, at: 1 },
    ]);
  });
});
