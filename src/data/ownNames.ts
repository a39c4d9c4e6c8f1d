// Suggestion names: built into the program, plus the names the user added per kind.
import { sameName } from "./formats";
import { readList, writeList } from "./listStore";

export type NameKind = "jobs" | "expense_names" | "car_expense_names" | "contract_items";

/**
 * The order here is the order of the suggestions, since merging puts these names first. A kind
 * without built-in names still needs its empty list, because the functions below index by kind
 * without a check.
 */
export const builtInNames: Record<NameKind, readonly string[]> = {
  jobs: ["پاککەرەوە", "سەرکار", "شۆفێر", "هەڵگر", "بەرێوەبەر", "ژمێریار", "پاسەوان"],
  expense_names: [
    "کرێی خانوو",
    "کارەبا",
    "ئاو",
    "ئینتەرنێت",
    "تەلەفۆن",
    "پێداویستی پاککردنەوە",
    "ئامێری پاککردنەوە",
    "خواردن",
    "مووچە",
    "گواستنەوە",
    "ڕیکلام",
    "چاککردنەوە",
  ],
  car_expense_names: [
    "سووتەمەنی",
    "گۆڕینی زەیت",
    "فلتەر",
    "تایە",
    "بریک",
    "چاککردنەوە",
    "شوشتنی ئۆتۆمبێل",
    "پەنچەر",
    "کارەبای ئۆتۆمبێل",
    "پارچە",
    "خەرجی حکومی",
  ],
  contract_items: [],
};

export function ownList(kind: NameKind): Promise<string[]> {
  return readList<string[]>(`own_${kind}`, []);
}

/** Called inside a caller's mutation, after its main write; callers ignore its failure. */
export async function rememberOwnName(kind: NameKind, name: string): Promise<void> {
  // Trimming comes first so that a name of spaces only counts as empty and the stored text carries
  // no outer spaces.
  const trimmed = name.trim();
  if (!trimmed || builtInNames[kind].some((known) => sameName(known, trimmed))) return;
  // The list is read afresh and written back whole, so two overlapping calls could lose a name;
  // the caller's mutation keeps them apart.
  const own = await ownList(kind);
  if (own.some((known) => sameName(known, trimmed))) return;
  await writeList(`own_${kind}`, [...own, trimmed]);
}

export function mergedNames(kind: NameKind, own: readonly string[]): string[] {
  // A copy, so that pushing own names leaves the shared built-in list as it is.
  const merged = [...builtInNames[kind]];
  for (const name of own) {
    // Compares with the growing result, so repeats within the own names drop out too and the first
    // spelling stays.
    if (!merged.some((known) => sameName(known, name))) merged.push(name);
  }
  return merged;
}
