// The record collections: their fields, how each is stored and how a record is shown.
import { serverRecordId } from "../../src/shell/live/serverRecordId";

export type FieldKind = "text" | "bool" | "json" | "select" | "file";

export interface Field {
  name: string;
  kind: FieldKind;
  /** Must be non-empty on create and may not be emptied by an update. */
  required?: boolean;
  options?: readonly string[];
  /** Value of a create that leaves the field out. */
  initial?: string;
  /** Set by the company's sending station only; a create by another station gets the initial value. */
  senderOnly?: boolean;
  /** Text stored with plain line feeds: a form sends its line breaks as CR LF. */
  plainLines?: boolean;
  /** Shown only when stored: a record without it leaves it out. */
  whenSet?: boolean;
  /** Set on create only: an update may send it unchanged, never another value. */
  fixed?: boolean;
  /** A key that lists filter on: held short, as each list may read it in every record. */
  key?: boolean;
  /** The shape a non-empty text must have. */
  shape?: RegExp;
}

export interface Collection {
  name: "rows" | "wa_out";
  id: string;
  /** Fields a client may send; `by`, `created` and `updated` are always set by the server. */
  fields: readonly Field[];
  /** Fields a list may filter and sort on: short texts and flags, never a row's data. */
  filterable: readonly string[];
  /** `updated` strictly increases across the whole collection. */
  strictUpdated: boolean;
  /** Every version an update replaces is kept in the row history. */
  keepsHistory?: boolean;
  /** The one id a new record may have, when its fields decide it. */
  idOf?(values: Record<string, unknown>): string;
  /** Ids are the server's own: a create that names one is refused. */
  serverIds?: boolean;
  /** A text field unique per company: a create with a key the company holds gives that record. */
  keyField?: string;
  /** A record changes only while this field holds this value; after that it is final. */
  openWhile?: { field: string; value: string };
}

export const stationsCollectionId = "pbc_stations01";

export const rowsCollection: Collection = {
  name: "rows",
  id: "pbc_rows000001",
  fields: [
    // A row's id follows from these: another value would make it a second record of another row.
    { name: "company", kind: "text", required: true, fixed: true },
    { name: "list", kind: "text", required: true, fixed: true, key: true },
    { name: "rid", kind: "text", required: true, fixed: true, key: true },
    { name: "data", kind: "json" },
    { name: "gone", kind: "bool" },
  ],
  filterable: ["id", "company", "list", "rid", "gone", "by", "created", "updated"],
  strictUpdated: true,
  keepsHistory: true,
  // Every station computes a row's id alike; a free choice would let one company take the id
  // that another company's row will need.
  idOf: (values) => serverRecordId(String(values.company), String(values.list), String(values.rid)),
};

export const waOutCollection: Collection = {
  name: "wa_out",
  id: "pbc_wa_out0001",
  fields: [
    { name: "company", kind: "text", required: true, fixed: true },
    { name: "customerId", kind: "text", key: true },
    { name: "phone", kind: "text" },
    { name: "caption", kind: "text", plainLines: true },
    { name: "fileName", kind: "text" },
    { name: "paper", kind: "file" },
    {
      name: "state",
      kind: "select",
      options: ["waiting", "sent", "failed"],
      initial: "waiting",
      senderOnly: true,
    },
    { name: "why", kind: "text", senderOnly: true },
    { name: "key", kind: "text", fixed: true },
    // The document the message goes with, which the sending station lays out from its own lists.
    { name: "doc", kind: "text", shape: /^(receipt|payment|contract):[^\r\n]{1,200}:(ku|ar|en)$/ },
  ],
  filterable: ["id", "company", "state", "customerId", "by", "created", "updated"],
  strictUpdated: false,
  // A free choice of id would tell a station which ids other companies' jobs hold.
  serverIds: true,
  keyField: "key",
  // Once sent or failed, a message is history: a second outcome would count or send it again.
  openWhile: { field: "state", value: "waiting" },
};

const collections = [rowsCollection, waOutCollection];

export function collectionNamed(nameOrId: string): Collection | undefined {
  return collections.find((c) => c.name === nameOrId || c.id === nameOrId);
}

/** Every field of a stored record, in the order a record is shown. */
export function recordFields(collection: Collection): Field[] {
  return [
    { name: "id", kind: "text" },
    ...collection.fields,
    { name: "by", kind: "text" },
    ...(collection.keepsHistory ? [{ name: "base", kind: "text", whenSet: true } as const] : []),
    { name: "created", kind: "text" },
    { name: "updated", kind: "text" },
  ];
}

export type StoredRow = Record<string, string | number | null>;
export type ShownRecord = Record<string, unknown>;

export function showRecord(collection: Collection, row: StoredRow): ShownRecord {
  const record: ShownRecord = { collectionId: collection.id, collectionName: collection.name };
  for (const field of recordFields(collection)) {
    const value = row[field.name];
    if (field.whenSet && (value === null || value === undefined)) continue;
    if (field.kind === "bool") record[field.name] = value === 1;
    else if (field.kind === "json") record[field.name] = value === null ? null : JSON.parse(String(value));
    else record[field.name] = value ?? "";
  }
  return record;
}

/**
 * A stored record as the JSON text of its shown form, with only `fields` when given. Its data
 * goes in as stored, never parsed and written again: a page of large rows costs the server a
 * join of texts instead.
 */
export function recordText(collection: Collection, row: StoredRow, fields?: readonly string[]): string {
  const texts = new Map<string, string>([
    ["collectionId", JSON.stringify(collection.id)],
    ["collectionName", JSON.stringify(collection.name)],
  ]);
  for (const field of recordFields(collection)) {
    const value = row[field.name];
    texts.set(
      field.name,
      field.kind === "bool"
        ? String(value === 1)
        : field.kind === "json"
          ? value === null
            ? "null"
            : String(value)
          : JSON.stringify(value ?? ""),
    );
  }
  const names = fields ? fields.filter((name) => texts.has(name)) : [...texts.keys()];
  return `{${names.map((name) => `${JSON.stringify(name)}:${texts.get(name)}`).join(",")}}`;
}
