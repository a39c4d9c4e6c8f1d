// The company the App runs for, read once from the launch parameters.

export const companyKeys = ["clean", "move", "laundry", "wood"] as const;
/**
 * Derived from the array, so a company added there extends the type, and `titles` then fails to
 * compile until it has an entry.
 */
export type CompanyKey = (typeof companyKeys)[number];

const titles: Record<CompanyKey, string> = { clean: "CLEAN", move: "MOVE", laundry: "LAUNDRY", wood: "WOOD" };

interface CompanySelection {
  key: CompanyKey;
  given: boolean;
  single: boolean;
}

/**
 * Empty until `loadCompany` runs or the first question about the company triggers it; a later
 * `loadCompany` replaces it whole.
 */
let selection: CompanySelection | undefined;

export function isCompanyKey(value: unknown): value is CompanyKey {
  return typeof value === "string" && (companyKeys as readonly string[]).includes(value);
}

/** Chooses the company from a query text such as "?company=laundry&only=1". */
export function loadCompany(search: string): void {
  const params = new URLSearchParams(search);
  const asked = params.get("company");
  // An unknown or absent company falls back to "clean" with `given` false, which lets callers tell
  // the fallback from an explicit "clean".
  selection = {
    key: isCompanyKey(asked) ? asked : "clean",
    given: isCompanyKey(asked),
    single: params.get("only") === "1",
  };
}

function current(): CompanySelection {
  // Loads on first use; where there is no `location`, as outside a browser, the query counts as
  // empty.
  if (!selection) loadCompany(globalThis.location?.search ?? "");
  return selection!;
}

export function companyKey(): CompanyKey {
  return current().key;
}

export function companyGiven(): boolean {
  return current().given;
}

export function singleCompanyMode(): boolean {
  return current().single;
}

/**
 * The default is evaluated at each call, so it follows the current selection.
 */
export function companyTitle(key: CompanyKey = companyKey()): string {
  return titles[key];
}

export function withContracts(key: CompanyKey = companyKey()): boolean {
  return key === "clean" || key === "laundry";
}

/**
 * For laundry the services list is stored as laundry_services.json.
 */
export function listPrefix(key: CompanyKey = companyKey()): string {
  return key === "clean" ? "" : `${key}_`;
}

export const isClean = (): boolean => companyKey() === "clean";
export const isLaundry = (): boolean => companyKey() === "laundry";
export const isWood = (): boolean => companyKey() === "wood";
