/*
 * Checks who an offer reaches and with which text, over one shared customer list. The count per
 * language decides which blank texts are reported, and the entries apply the same phone and
 * language rules, so the three tests describe one selection.
 */
import { describe, expect, it } from "vitest";
import type { Customer } from "../customers/records";
import { customer } from "../../test/moneyFixtures";
import { blankOfferLanguages, languageCounts, offerEntries } from "./offer";

// two Kurdish, three without a language, one whose phone is only spaces, one without a phone
const customers: Customer[] = [
  customer("k1", { name: "ئارام", phone: "0750 111 1111", lang: "ku" }),
  customer("k2", { name: "هێمن", phone: "0750 222 2222", lang: "ku" }),
  customer("n1", { name: "Sara", phone: "0770 333 3333" }),
  customer("n2", { name: "Lana", phone: "0770 444 4444" }),
  customer("n3", { name: "Dana", phone: "0770 555 5555" }),
  customer("s1", { name: "بۆشایی", phone: "   ", lang: "ar" }),
  customer("e1", { name: "بێ مۆبایل", phone: "", lang: "ar" }),
];

describe("the offer", () => {
  it("counts customers with a phone per language, no language as English", () => {
    // Arabic counts 0 although two customers have it stored: one phone is only spaces and the
    // other is empty. The three without a language make up the English count.
    expect(languageCounts(customers)).toEqual({ ku: 2, ar: 0, en: 3 });
  });

  // A blank text is reported only if its language has a count above 0. Blank Arabic is thus left
  // out in every row, while blank English is reported because of the customers without a language.
  it.each([
    ["all blank", { ku: "", ar: "", en: "" }, ["ku", "en"]],
    ["English blank (spaces only)", { ku: "ئۆفەر", ar: "", en: "  " }, ["en"]],
    ["Arabic blank but read by nobody", { ku: "ئۆفەر", ar: "", en: "Offer" }, []],
  ] as const)("blank languages: %s", (_, texts, blank) => {
    expect(blankOfferLanguages(customers, texts)).toEqual(blank);
  });

  it("gives one entry per customer with a phone, with the trimmed text of their language", () => {
    // The spaces and line break around the Kurdish text must be gone from the entries, which keep
    // the order of the customer list.
    const entries = offerEntries(customers, { ku: " ئۆفەری زستان \n", ar: "عرض", en: "Winter offer" });
    expect(entries).toEqual([
      { customerId: "k1", name: "ئارام", phone: "0750 111 1111", text: "ئۆفەری زستان" },
      { customerId: "k2", name: "هێمن", phone: "0750 222 2222", text: "ئۆفەری زستان" },
      { customerId: "n1", name: "Sara", phone: "0770 333 3333", text: "Winter offer" },
      { customerId: "n2", name: "Lana", phone: "0770 444 4444", text: "Winter offer" },
      { customerId: "n3", name: "Dana", phone: "0770 555 5555", text: "Winter offer" },
    ]);
  });
});
