// Turns a create or update body (JSON, or multipart form fields and files) into checked column values.
import { ApiError, fieldError, type FieldErrors } from "../apiError";
import type { Collection, Field } from "./collections";
import { isRecordId } from "./ids";

export interface Upload {
  path: string;
  clientName: string;
}

export interface RecordBody {
  /** Typed values: a JSON body, or the "@jsonPayload" part of a form. */
  json: Record<string, unknown>;
  /** Form fields, always text. */
  text: Record<string, string>;
  files: Record<string, Upload>;
}

export type ColumnValue = string | number | null;

export interface CheckedInput {
  id?: string;
  values: Record<string, ColumnValue>;
  /** A new file for `paper`, or null to remove the one stored. */
  paper?: Upload | null;
}

class Invalid extends Error {
  constructor(readonly error: ReturnType<typeof fieldError>) {
    super(error.message);
  }
}

const wrongType = (what: string) => new Invalid(fieldError("validation_invalid_type", `Must be ${what}.`));

// Deeper values are stored fine but then fail to be sent back: every list holding them would answer 500.
const maxJsonDepth = 100;

function tooDeep(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth > maxJsonDepth) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

function jsonColumn(value: unknown): ColumnValue {
  if (value === null) return null;
  if (tooDeep(value)) {
    throw new Invalid(
      fieldError("validation_invalid_json", `Must be nested at most ${maxJsonDepth} levels deep.`),
    );
  }
  return JSON.stringify(value);
}

function parseJsonField(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Invalid(fieldError("validation_invalid_json", "Must be valid JSON."));
  }
}

function fromText(field: Field, text: string): ColumnValue {
  switch (field.kind) {
    case "bool":
      if (["true", "1", "on"].includes(text)) return 1;
      if (["false", "0", "off", ""].includes(text)) return 0;
      throw wrongType("true or false");
    case "json":
      return jsonColumn(parseJsonField(text));
    case "file":
      if (text === "") return null;
      throw wrongType("a file");
    default:
      return text;
  }
}

function fromJson(field: Field, value: unknown): ColumnValue {
  switch (field.kind) {
    case "bool":
      if (value === null) return 0;
      if (typeof value !== "boolean") throw wrongType("true or false");
      return value ? 1 : 0;
    case "json":
      return jsonColumn(value);
    case "file":
      if (value === null || value === "") return null;
      throw wrongType("a file");
    default:
      if (value === null) return "";
      if (typeof value !== "string") throw wrongType("a text");
      return value;
  }
}

function initialValue(field: Field): ColumnValue {
  if (field.kind === "bool") return 0;
  if (field.kind === "json") return null;
  return field.initial ?? "";
}

function checkField(field: Field, value: ColumnValue, company: string): void {
  if (field.required && (value === "" || value === null)) {
    throw new Invalid(fieldError("validation_required", "Missing required value."));
  }
  if (field.options && !field.options.includes(String(value))) {
    throw new Invalid(fieldError("validation_invalid_value", `Must be one of ${field.options.join(", ")}.`));
  }
  if (field.name === "company" && value !== company) {
    throw new Invalid(
      fieldError("validation_invalid_value", "Must be the company of the signed-in station."),
    );
  }
}

export function checkInput(
  collection: Collection,
  body: RecordBody,
  { creating, company }: { creating: boolean; company: string },
): CheckedInput {
  const errors: FieldErrors = {};
  const input: CheckedInput = { values: {} };

  if (creating) {
    const id = body.text.id ?? body.json.id;
    if (id !== undefined && id !== "") {
      if (isRecordId(id)) input.id = id;
      else errors.id = fieldError("validation_invalid_format", "Must be 15 characters of a-z and 0-9.");
    }
  }

  for (const field of collection.fields) {
    try {
      const upload = body.files[field.name];
      if (field.kind === "file" && upload) {
        input.paper = upload;
        continue;
      }
      const given = Object.hasOwn(body.text, field.name)
        ? fromText(field, body.text[field.name])
        : Object.hasOwn(body.json, field.name)
          ? fromJson(field, body.json[field.name])
          : undefined;
      if (field.kind === "file") {
        if (given === null) input.paper = null;
        continue;
      }
      if (given === undefined && !creating) continue;
      const value = given ?? initialValue(field);
      checkField(field, value, company);
      input.values[field.name] = value;
    } catch (error) {
      if (!(error instanceof Invalid)) throw error;
      errors[field.name] = error.error;
    }
  }
  for (const name of Object.keys(body.files)) {
    if (!collection.fields.some((f) => f.name === name && f.kind === "file")) {
      errors[name] = fieldError("validation_unknown_file", "This field takes no file.");
    }
  }

  if (Object.keys(errors).length > 0) {
    throw new ApiError(400, creating ? "Failed to create record." : "Failed to update record.", errors);
  }
  return input;
}

/**
 * The `updated` of the version a change was made on, sent beside the record's fields; absent
 * when the client leaves it out (the official client, older stations).
 */
export function readBase(body: RecordBody): string | undefined {
  const base = Object.hasOwn(body.text, "base") ? body.text.base : body.json.base;
  if (base === undefined || base === null) return undefined;
  if (typeof base !== "string") {
    throw new ApiError(400, "Failed to update record.", { base: wrongType("a text").error });
  }
  return base;
}
