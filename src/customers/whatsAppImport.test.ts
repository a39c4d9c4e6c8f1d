/*
 * Checks that importing phone contacts creates each customer once, with the right phone form, code
 * and name. The tests run against the list store, preparing customers and counters first and
 * reading them back afterwards. The number source is replaced by a scripted one, so codes can be
 * tested both with and without its answers. That script is shared by the tests, and so each import
 * test sets it before it starts.
 */
import { describe, expect, it } from "vitest";
import { readList, writeList } from "../data/listStore";
import { customer, stationPerTest } from "../../test/moneyFixtures";
import { texts } from "../texts";
import type { Customer } from "./records";
import { importWhatsAppContacts, phoneKey } from "./whatsAppImport";

/**
 * Consumed from the front, one per requested number; once empty, shift gives undefined, which
 * stands for no answer.
 */
let answers: (number | undefined)[] = [];
/**
 * Records the lower bound sent with each request.
 */
let asked: number[] = [];
stationPerTest("?company=laundry&only=1", () => ({
  takeNumber: async (_company, _kind, atLeast) => {
    asked.push(atLeast);
    return answers.shift();
  },
}));

describe("phone keys", () => {
  it.each([
    ["9647501234567", "7501234567"],
    ["0750 123 4567", "7501234567"],
    ["+44 20 7946", "44207946"],
    ["", ""],
  ])("%j gives %j", (phone, key) => expect(phoneKey(phone)).toBe(key));
});

describe("importWhatsAppContacts", () => {
  // "Known" matches the stored customer because both phones reduce to 7501234567, and "Twice"
  // reduces to the same key as the second contact. That leaves two of the four to add.
  it("adds new contacts once, skipping numbers that customers already have in national form", async () => {
    answers = [];
    await writeList("customers", [customer("a", { code: "C-0003", phone: "0750 123 4567" })]);
    // With no scripted answers the codes continue from this counter: 5 leads to C-0006 and C-0007,
    // and the counter ends at 7.
    await writeList("counters", { C: 5 });
    const contacts = {
      "9647501234567": "Known",
      "9647709876543": "Shilan",
      "447700900123": "London",
      "07709876543": "Twice",
    };
    const { customers, added } = await importWhatsAppContacts(contacts);
    expect(added).toBe(2);
    expect(customers.slice(1).map((c) => [c.code, c.name, c.phone, c.note])).toEqual([
      ["C-0006", "Shilan", "07709876543", texts["customers.fromWhatsApp"]],
      ["C-0007", "London", "+447700900123", texts["customers.fromWhatsApp"]],
    ]);
    // One import gives all its customers the same creation time.
    expect(customers[1].createdAt).toBe(customers[2].createdAt);
    expect(await readList("counters", {})).toEqual({ C: 7 });
    // Only the contacts that were added are remembered, under the keys they came with.
    expect(await readList("wa_imported", [])).toEqual(["9647709876543", "447700900123"]);

    // Removes the imported customers again; the second import must still add nothing, because the
    // remembered numbers outlast the deletion.
    await writeList("customers", customers.slice(0, 1));
    expect(await importWhatsAppContacts(contacts)).toMatchObject({ added: 0 });
    expect(await readList<Customer[]>("customers", [])).toHaveLength(1);
  });

  it("takes the codes from the number block while its answers rise", async () => {
    // The third answer, 12, is not above the 41 already used, so it is passed over and the code
    // becomes 41 + 1 = 42.
    answers = [40, 41, 12];
    asked = [];
    const { customers } = await importWhatsAppContacts({ "9641": "a", "9642": "b", "9643": "c" });
    expect(customers.map((c) => c.code)).toEqual(["C-0040", "C-0041", "C-0042"]);
    // Each request names the last number used, starting from 0 in an empty store.
    expect(asked).toEqual([0, 40, 41]);
    expect(await readList("counters", {})).toEqual({ C: 42 });
  });

  it("cuts long names to 80 characters and names a nameless contact by its phone", async () => {
    answers = [];
    const { customers } = await importWhatsAppContacts({ "9641": "ب".repeat(90), "9642": "  " });
    expect(customers[0].name).toBe("ب".repeat(80));
    // A name of spaces counts as none. The number 9642 loses its 964 and gets a leading 0, which
    // gives "02".
    expect(customers[1].name).toBe("02");
  });
});
