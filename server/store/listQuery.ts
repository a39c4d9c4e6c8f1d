// The list parameters page, perPage, sort, filter, fields and skipTotal, checked and turned into SQL parts.
import { ApiError } from "../apiError";
import { recordFields, type Collection } from "./collections";
import { filterToSql, FilterError, type FilterColumn, type SqlPart } from "./filter";

export interface ListQuery {
  page: number;
  perPage: number;
  /**
   * Undefined when there is no condition; the store's list puts its company condition in front
   * either way.
   */
  where: SqlPart | undefined;
  /**
   * Goes into the SQL text as it stands, so it may hold nothing but column texts from
   * filterColumns and a direction.
   */
  orderBy: string;
  fields: string[] | undefined;
  skipTotal: boolean;
}

const maxPerPage = 1000;

/** The fields a list may filter and sort on. */
export function filterColumns(collection: Collection): Map<string, FilterColumn> {
  // Leaves out fields the collection does not name as filterable, so sort refuses them too. Kinds
  // other than bool and json, file included, count as text.
  return new Map(
    recordFields(collection)
      .filter((f) => collection.filterable.includes(f.name))
      .map((f) => [
        f.name,
        { sql: `"${f.name}"`, kind: f.kind === "bool" || f.kind === "json" ? f.kind : "text" },
      ]),
  );
}

/**
 * Absent gives undefined; a value that is not one string, such as the array of a repeated
 * parameter, is refused.
 */
function single(query: Record<string, unknown>, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new ApiError(400, `Only one "${name}" parameter may be given.`);
  return value;
}

/**
 * Text that is not one to nine digits becomes 0 and so fails the same range check as a number that
 * is too large: "-3" and "2.5" are refused like a perPage of "1001". Absent or empty text gives
 * the fallback.
 */
function wholeNumber(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined || text === "") return fallback;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  if (value < 1 || value > max) throw new ApiError(400, `"${name}" must be a whole number from 1 to ${max}.`);
  return value;
}

function orderBy(
  text: string | undefined,
  collection: Collection,
  columns: Map<string, FilterColumn>,
): string {
  const terms: string[] = [];
  const names: string[] = [];
  for (const part of (text ?? "")
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean)) {
    const descending = part.startsWith("-");
    // Strips one sign at most: "-updated" gives "updated" descending, while "--updated" leaves
    // "-updated", which no column matches.
    const name = part.replace(/^[-+]/, "");
    const column = columns.get(name);
    if (!column) throw new ApiError(400, `Invalid sort: the field "${name}" cannot be sorted on.`);
    terms.push(`${column.sql} ${descending ? "DESC" : "ASC"}`);
    names.push(name);
  }
  // A unique last key keeps pages stable when the sort fields tie.
  const unique = names.includes("id") || (collection.strictUpdated && names.includes("updated"));
  // Sort "-updated" gives "updated" DESC, "id" ASC, or the first term alone where the collection
  // has strictUpdated. An empty sort gives "id" ASC, so ORDER BY never lacks a term.
  if (!unique) terms.push(`"id" ASC`);
  return terms.join(", ");
}

/** The `fields` parameter: the names to show, or undefined for every field. */
export function readFieldsParam(
  collection: Collection,
  query: Record<string, unknown>,
): string[] | undefined {
  const text = single(query, "fields");
  if (text === undefined || text.trim() === "" || text.trim() === "*") return undefined;
  const names = text
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean);
  // These two names may be asked for although they are added here and not taken from recordFields.
  const known = new Set([...recordFields(collection).map((f) => f.name), "collectionId", "collectionName"]);
  const unknown = names.find((n) => !known.has(n));
  if (unknown !== undefined) throw new ApiError(400, `Invalid fields: unknown field "${unknown}".`);
  return names;
}

export function readListQuery(collection: Collection, query: Record<string, unknown>): ListQuery {
  const columns = filterColumns(collection);
  let where: SqlPart | undefined;
  try {
    where = filterToSql(single(query, "filter") ?? "", columns);
  } catch (error) {
    // An ApiError from single, thrown for a repeated filter, passes through unchanged; only a
    // FilterError is turned into a 400 here.
    if (!(error instanceof FilterError)) throw error;
    throw new ApiError(400, `Invalid filter parameters: ${error.message}.`);
  }
  const skipTotal = single(query, "skipTotal");
  return {
    page: wholeNumber(single(query, "page"), "page", 1, 1_000_000_000),
    perPage: wholeNumber(single(query, "perPage"), "perPage", 30, maxPerPage),
    where,
    orderBy: orderBy(single(query, "sort"), collection, columns),
    fields: readFieldsParam(collection, query),
    skipTotal: skipTotal === "1" || skipTotal === "true",
  };
}

export function pickFields(
  record: Record<string, unknown>,
  fields: string[] | undefined,
): Record<string, unknown> {
  // Without a field list the caller gets the same object back, not a copy.
  if (!fields) return record;
  return Object.fromEntries(fields.map((name) => [name, record[name]]));
}
