/*
 * Checks comboRows with adding allowed, each case against the same names. An add row is written
 * with a leading "+", so one list of strings states the order and the kind of the rows.
 */
import { describe, expect, it } from "vitest";
import { comboRows } from "./comboRows";

/**
 * "Hamid Ali" stands first here but only contains "al", so the ranking has to move it behind
 * "Alan".
 */
const options = ["Hamid Ali", "Ali Hasan", "Alan", "Zana"];

describe("comboRows", () => {
  it.each([
    { case: "empty text offers every option", text: "  ", value: "", rows: options },
    { case: "the value itself offers every option", text: "Zana", value: "Zana", rows: options },
    {
      case: "beginning before containing, case ignored",
      text: "AL",
      value: "",
      rows: ["Ali Hasan", "Alan", "Hamid Ali", "+AL"],
    },
    { case: "an exact match adds no add row", text: "alan ", value: "", rows: ["Alan"] },
    {
      case: "a free value that is no option gets the add row",
      text: "Sherko",
      value: "Sherko",
      rows: [...options, "+Sherko"],
    },
  ])("$case", ({ text, value, rows }) => {
    const shown = comboRows(text, value, options, true).map((row) =>
      row.kind === "add" ? `+${row.text}` : row.text,
    );
    expect(shown).toEqual(rows);
  });
});
