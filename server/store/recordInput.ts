// Turns a create or update body (JSON, or multipart form fields and files) into checked column values.
import { ApiError, fieldError, type FieldErrors } from "../apiError";
import type { Collection, Field } from "./collections";
import { maxJsonDepth, nestsDeeperThan } from "./boundedJson";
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

/** The refusal of an id the record may not have; the same whatever holds that id elsewhere. */
export function wrongId(collection: Collection) {
  if (collection.serverIds) return fieldError("validation_invalid_value", "The server gives these ids.");
  return collection.idOf
    ? fieldError("validation_invalid_value", "Must be the id of the record's company, list and rid.")
    : fieldError("validation_invalid_format", "Must be 15 characters of a-z and 0-9.");
}

/** The refusal of any change of a record that has become final, whatever the change. */
export function finalRecord(collection: Collection): ApiError {
  return new ApiError(400, "Failed to update record.", {
    [collection.openWhile?.field ?? "id"]: fieldError(
      "validation_job_final",
      "The job is sent or failed; it changes no more.",
    ),
  });
}

// The largest real row, a settings row with a 480 × 240 photo as its logo, is about 0.6 MB;
// a long receipt or contract stays under 100 kB. Far larger rows only make every list of the
// company slow, and enough of them could not be sent back at all.
export const maxDataBytes = 2 * 1024 * 1024;
// A WhatsApp message holds at most 65,536 characters; no text of a record needs more.
export const maxTextBytes = 64 * 1024;
// A list name or a record id is a word or two; a filter on it reads it in every record listed.
export const maxKeyBytes = 1024;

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

const tooDeepError = () =>
  new Invalid(fieldError("validation_invalid_json", `Must be nested at most ${maxJsonDepth} levels deep.`));

function jsonColumn(value: unknown): ColumnValue {
  if (value === null) return null;
  if (tooDeep(value)) throw tooDeepError();
  const text = JSON.stringify(value);
  if (Buffer.byteLength(text) > maxDataBytes) {
    throw new Invalid(
      fieldError("validation_json_size_limit", `The maximum allowed JSON size is ${maxDataBytes} bytes.`),
    );
  }
  return text;
}

function parseJsonField(text: string): unknown {
  if (nestsDeeperThan(text, maxJsonDepth)) throw tooDeepError();
  try {
    return JSON.parse(text);
  } catch {
    throw new Invalid(fieldError("validation_invalid_json", "Must be valid JSON."));
  }
}

const storedText = (field: Field, text: string) => (field.plainLines ? text.replace(/\r\n?/g, "\n") : text);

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
      return storedText(field, text);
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
      return storedText(field, value);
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
  const maxBytes = field.key ? maxKeyBytes : maxTextBytes;
  if (typeof value === "string" && field.kind !== "json" && Buffer.byteLength(value) > maxBytes) {
    throw new Invalid(
      fieldError("validation_length_out_of_range", `Must be at most ${maxBytes} bytes long.`),
    );
  }
  if (field.shape && typeof value === "string" && value !== "" && !field.shape.test(value)) {
    throw new Invalid(fieldError("validation_invalid_format", "Invalid value format."));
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

export interface InputContext {
  creating: boolean;
  company: string;
  /** The writing station sends the company's messages. */
  sender: boolean;
  /** The record as stored, for an update. */
  stored?: Record<string, unknown>;
}

export function checkInput(
  collection: Collection,
  body: RecordBody,
  { creating, company, sender, stored }: InputContext,
): CheckedInput {
  const errors: FieldErrors = {};
  const input: CheckedInput = { values: {} };

  const open = collection.openWhile;
  if (!creating && open && stored?.[open.field] !== open.value) throw finalRecord(collection);

  const givenId = creating ? (body.text.id ?? body.json.id) : undefined;
  if (givenId !== undefined && givenId !== "") {
    if (isRecordId(givenId) && !collection.serverIds) input.id = givenId;
    else errors.id = wrongId(collection);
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
      if (field.fixed && !creating && given !== stored?.[field.name]) {
        throw new Invalid(fieldError("validation_fixed", "Cannot be changed once the record exists."));
      }
      if (field.senderOnly && !sender) {
        // A tablet hands a job over as it is; what became of it only the sender knows.
        if (creating) {
          input.values[field.name] = initialValue(field);
          continue;
        }
        if (given !== stored?.[field.name]) {
          throw new Invalid(
            fieldError("validation_sender_only", "Only the sending station may change this."),
          );
        }
      }
      const value = given ?? initialValue(field);
      checkField(field, value, company);
      input.values[field.name] = value;
    } catch (error) {
      if (!(error instanceof Invalid)) throw error;
      errors[field.name] = error.error;
    }
  }
  if (creating && collection.idOf && Object.keys(errors).length === 0) {
    const id = collection.idOf(input.values);
    if (input.id !== undefined && input.id !== id) errors.id = wrongId(collection);
    input.id = id;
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
