// The contacts of the linked WhatsApp account become customers, each contact once.
import { formatCode, highestCodeNumber, numberFromBlock, type Counters } from "../data/codes";
import { newId } from "../data/formats";
import { readList, writeList } from "../data/listStore";
import { enqueueWrite } from "../data/writeQueue";
import { t } from "../texts";
import { phoneDigits } from "./customerRules";
import type { Customer } from "./records";

/** One form for a national (0…) and an international (964…) number. */
export function phoneKey(phone: string): string {
  // Both prefixes come off, so digits 9647501 and 07501 share the key 7501. Text without digits
  // gives an empty key, which the import skips.
  const digits = phoneDigits(phone);
  if (digits.startsWith("964")) return digits.slice(3);
  if (digits.startsWith("0")) return digits.slice(1);
  return digits;
}

/**
 * Takes the contact's own key, not a phoneKey: 9647501 becomes 07501, and a number from another
 * country keeps its country code behind a "+".
 */
function importedPhone(key: string): string {
  return key.startsWith("964") ? `0${key.slice(3)}` : `+${key}`;
}

/**
 * `customers` is the whole list after the import, not just the new records; with `added` 0 it is
 * the list as it was read.
 */
export interface ContactImport {
  customers: Customer[];
  added: number;
}

/** `contacts` maps a contact's phone (digits, international form) to its display name. */
export function importWhatsAppContacts(contacts: Record<string, string>): Promise<ContactImport> {
  return enqueueWrite(async () => {
    const [customers, imported] = await Promise.all([
      readList<Customer[]>("customers", []),
      readList<string[]>("wa_imported", []),
    ]);
    // A number counts once in any of its forms: a customer's phone, a contact imported
    // before, or another contact of this batch.
    const knownKeys = new Set([
      ...customers.map((customer) => phoneKey(customer.phone)),
      ...imported.map(phoneKey),
    ]);
    const candidates: [string, string][] = [];
    for (const [key, name] of Object.entries(contacts ?? {})) {
      const phone = phoneKey(key);
      if (!phone || knownKeys.has(phone)) continue;
      knownKeys.add(phone);
      candidates.push([key, name]);
    }
    // Returning here leaves all three lists unwritten and asks for no number.
    if (candidates.length === 0) return { customers, added: 0 };

    const counters = await readList<Counters>("counters", {});
    // A counter of 3 beside an existing C-0007 gives a floor of 7, so a lagging counter does not
    // lead to a code already in the list.
    const floor = Math.max(counters.C ?? 0, highestCodeNumber(customers));
    const createdAt = Date.now();
    const added: Customer[] = [];
    let last = floor;
    let highest = counters.C ?? 0;
    for (const [index, [key, name]] of candidates.entries()) {
      const answer = await numberFromBlock("C", last);
      // The first answer counts even below the floor; later ones must exceed the previous number.
      // With floor 75 and answers 60, 60, 61 the codes get 60, 61, 62, while `highest` keeps the
      // counter from falling below its old value.
      last = answer !== undefined && (index === 0 || answer > last) ? answer : last + 1;
      highest = Math.max(highest, last);
      // The index suffix keeps ids apart within the batch. Array.from splits by code point, so the
      // cut at 80 cannot halve a surrogate pair, and a blank name falls back to the phone.
      added.push({
        id: newId() + index.toString(36),
        code: formatCode("C", last),
        createdAt,
        kind: "person",
        name: Array.from(name.trim() || importedPhone(key))
          .slice(0, 80)
          .join(""),
        phone: importedPhone(key),
        address: "",
        note: t("customers.fromWhatsApp"),
      });
    }
    const next = [...customers, ...added];
    await writeList("customers", next);
    await writeList("counters", { ...counters, C: highest });
    // Keys are stored as received and normalised on reading. They outlive the customer record, so
    // deleting an imported customer does not bring the contact back.
    await writeList("wa_imported", [...imported, ...candidates.map(([key]) => key)]);
    return { customers: next, added: added.length };
  });
}
