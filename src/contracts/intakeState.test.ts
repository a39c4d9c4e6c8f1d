/*
 * Checks the contract intake without a screen: actions are run through the reducer, and the
 * resulting state is then checked for refusals or turned into the contract to store. Most cases
 * start from one valid contract with two services and change a single thing in it. The start date
 * is passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { customer } from "../../test/staffRecords";
import {
  blankIntake,
  intakeContract,
  intakeReducer,
  intakeRefusal,
  type IntakeAction,
  type IntakeState,
} from "./intakeState";

const shirt = { name: "شوشتنی کراس", price: 1500, nameAr: "غسيل قميص", nameEn: "Shirt wash" };
const suit = { name: "Suit", price: 6000, nameAr: "", nameEn: "" };
const ali = customer({ id: "c-ali", name: "Ali", phone: "0750" });
/**
 * Same name as Ali apart from case and outer spaces, so that the name alone does not tell which
 * customer is meant.
 */
const aliToo = customer({ id: "c-ali2", name: " ali ", phone: "" });
const sara = customer({ id: "c-sara", name: "Sara", phone: "" });

/**
 * Plays the actions in order, each on the state the one before it left, as the screen would.
 */
function after(actions: IntakeAction[], state: IntakeState = blankIntake("2026-03-10")): IntakeState {
  return actions.reduce(intakeReducer, state);
}

/**
 * A valid contract in cash mode, worth 4 × 2 × 1,500 + 2 × 1 × 6,000 = 24,000. The 2.4 pieces are
 * typed on purpose and count as 2.
 */
const twoLines = (): IntakeState => {
  const state = after([
    { type: "addService", service: shirt },
    { type: "addService", service: suit },
  ]);
  // Keys are made when a service is added, so the lines must exist before their numbers can be
  // addressed. That is why the actions run in two rounds.
  const [a, b] = state.lines;
  return after(
    [
      { type: "lineNumber", key: a.key, field: "times", value: 4 },
      { type: "lineNumber", key: a.key, field: "qty", value: 2.4 },
      { type: "lineNumber", key: b.key, field: "times", value: 2 },
      { type: "customerText", text: "Sara", customers: [ali, sara] },
    ],
    state,
  );
};

describe("contract intake", () => {
  it("sells two services with times 4 and 2 as 4 visits at the sum of times × pieces × price", () => {
    const state = after(
      [
        { type: "mode", mode: "debt" },
        { type: "typedPaid", amount: 5000 },
      ],
      twoLines(),
    );
    expect(intakeRefusal(state)).toBe("");
    // `visits` is the highest times of the lines, 4, and not their sum of 6. The lines go out
    // without their screen keys.
    expect(intakeContract(state)).toEqual({
      customerId: sara.id,
      visits: 4,
      price: 4 * 2 * 1500 + 2 * 1 * 6000,
      paid: 5000,
      start: "2026-03-10",
      end: "",
      note: "",
      items: ["شوشتنی کراس", "Suit"],
      lines: [
        { name: "شوشتنی کراس", qty: 2, price: 1500, times: 4, nameAr: "غسيل قميص", nameEn: "Shirt wash" },
        { name: "Suit", qty: 1, price: 6000, times: 2, nameAr: "", nameEn: "" },
      ],
    });
  });

  it("keeps one line for a service picked twice, whatever the case", () => {
    const state = after([
      { type: "addService", service: suit },
      { type: "addService", service: { ...suit, name: " suit " } },
    ]);
    // The second pick changes nothing: name, numbers and price stay those of the first.
    expect(state.lines.map((line) => [line.name, line.times, line.qty, line.price])).toEqual([
      ["Suit", 1, 1, 6000],
    ]);
  });

  it("puts the whole total in debt with nothing typed, and clears the typed amount on cash and back", () => {
    const debt = after([{ type: "mode", mode: "debt" }], twoLines());
    expect(intakeContract(debt).paid).toBe(0);
    const back = after(
      [
        { type: "typedPaid", amount: 3000 },
        { type: "mode", mode: "cash" },
        { type: "mode", mode: "debt" },
      ],
      debt,
    );
    // The 3,000 was dropped on the change to cash, so it does not come back with debt.
    expect(back.typedPaid).toBe(0);
    expect(intakeContract(after([{ type: "mode", mode: "cash" }], debt)).paid).toBe(24_000);
  });

  it("cuts a paid amount typed before a line was removed to the new total on save", () => {
    const typed = after(
      [
        { type: "mode", mode: "debt" },
        { type: "typedPaid", amount: 99_000 },
      ],
      twoLines(),
    );
    // The first cut happens while typing: 99,000 is held to the total of that moment.
    expect(typed.typedPaid).toBe(24_000);
    // Takes off the suit, worth 12,000. The typed amount stays at 24,000 in the state, and the
    // second cut comes when the contract's money is worked out.
    const fewer = after([{ type: "removeLine", key: typed.lines[1].key }], typed);
    expect(intakeContract(fewer)).toMatchObject({ price: 12_000, paid: 12_000 });
  });

  // Ali's name is shared, so only the option text with his phone finds him. The escapes around the
  // phone are invisible marks that isolate its text direction; they are part of the option and
  // have to match.
  it.each([
    ["a name that matches no customer", "Dara", ""],
    ["a name two customers share", "ALI", ""],
    ["a customer's option text", "Ali · \u20660750\u2069", ali.id],
    ["the one customer of a name", "sara", sara.id],
  ])("resolves %s", (_case, text, id) => {
    const state = after([{ type: "customerText", text, customers: [ali, aliToo, sara] }]);
    expect(state.customer.id).toBe(id);
  });

  // Each case spoils one thing in a contract that otherwise passes, so the text can only come from
  // that check. The expected texts are in the language `t` uses when none has been chosen.
  it.each<[string, (state: IntakeState) => IntakeState, string]>([
    [
      "no customer",
      (s) => ({ ...s, customer: { id: "", name: "Dara", phone: "" } }),
      "کڕیار لە لیستەکە هەڵبژێرە",
    ],
    ["no lines", (s) => ({ ...s, lines: [] }), "هێشتا خزمەتگوزاری زیاد نەکراوە"],
    [
      "times 0 on the second line",
      (s) => ({ ...s, lines: [s.lines[0], { ...s.lines[1], times: 0 }] }),
      "ژمارەی جار بنووسە",
    ],
    ["pieces 0", (s) => ({ ...s, lines: s.lines.map((l) => ({ ...l, qty: 0 })) }), "ژمارەی پارچە بنووسە"],
    [
      "a price of 0",
      (s) => ({ ...s, lines: s.lines.map((l) => ({ ...l, price: 0 })) }),
      "نرخی هەموو خزمەتگوزارییەکان بنووسە",
    ],
    ["no start", (s) => ({ ...s, start: "" }), "بەروار هەڵبژێرە"],
    ["an end before the start", (s) => ({ ...s, end: "2026-03-09" }), "کۆتایی پێش دەستپێکە"],
  ])("refuses %s", (_case, spoil, text) => {
    expect(intakeRefusal(spoil(twoLines()))).toBe(text);
  });

  it("rounds times, pieces and price to whole numbers as they are typed", () => {
    const state = twoLines();
    const [first] = state.lines;
    // Only the price is typed here; the times of 4 and the 2 pieces were already rounded in
    // `twoLines`.
    const typed = after([{ type: "lineNumber", key: first.key, field: "price", value: 1499.6 }], state);
    expect([typed.lines[0].times, typed.lines[0].qty, typed.lines[0].price]).toEqual([4, 2, 1500]);
  });
});
