/*
 * Checks how filter texts become SQL by comparing the exact SQL and parameters of accepted texts
 * and expecting a FilterError for the others. No database is opened, so a change in the spacing or
 * parentheses of the SQL fails here even when its meaning stays the same.
 */
import { describe, expect, it } from "vitest";
import { filterToSql, FilterError, type FilterColumn } from "./filter";

const columns = new Map<string, FilterColumn>([
  ["company", { sql: '"company"', kind: "text" }],
  ["updated", { sql: '"updated"', kind: "text" }],
  ["gone", { sql: '"gone"', kind: "bool" }],
  ["data", { sql: '"data"', kind: "json" }],
]);

describe("filterToSql", () => {
  // The cases also pin that flags become 1 and 0, that null adds no parameter, and that a blank
  // text gives no SQL part at all.
  it.each([
    ['company="laundry"', '"company" = ?', ["laundry"]],
    [
      'company="laundry" && updated > "2026-03-05 14:07:09.512Z"',
      '("company" = ? AND "updated" > ?)',
      ["laundry", "2026-03-05 14:07:09.512Z"],
    ],
    [
      "gone = true || company != 'a' && gone = false",
      '("gone" = ? OR ("company" != ? AND "gone" = ?))',
      [1, "a", 0],
    ],
    [
      '(gone = true || company = "a") && updated <= 5',
      '(("gone" = ? OR "company" = ?) AND "updated" <= ?)',
      [1, "a", 5],
    ],
    ['company ~ "50%_\\"x"', 'instr(lower("company"), lower(?)) > 0', ['50%_"x']],
    ["company !~ 'a'", 'instr(lower("company"), lower(?)) = 0', ["a"]],
    ["data = null", '("data" IS NULL)', []],
    ["company != null", `("company" IS NOT NULL AND "company" != '')`, []],
    ["   ", undefined, undefined],
  ])("%s", (text, sql, params) => {
    const part = filterToSql(text, columns);
    expect(part?.sql).toBe(sql);
    expect(part?.params).toEqual(params);
  });

  // Several cases sit just past a rule: 129 characters is one over the longest value, and the
  // trailing spaces count towards the length of the filter. toString must be read as a name, not
  // as a keyword.
  it.each([
    ['secret = "x"'],
    ['company = "x" OR 1=1'],
    ['company = "x"; DROP TABLE rows'],
    ["company = "],
    ["= 'x'"],
    ['company "x"'],
    ["(company = 'x'"],
    ["company = 'x')"],
    ["company = 'x' &&"],
    ["updated > null"],
    ["company ?= 'x'"],
    ["company = toString"],
    ["company ~ __proto__"],
    [`company = "${"x".repeat(129)}"`],
    [`company = "x"${" ".repeat(4096)}`],
  ])("refuses %s", (text) => {
    expect(() => filterToSql(text, columns)).toThrow(FilterError);
  });
});
