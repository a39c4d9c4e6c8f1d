// Reads a multipart create or update: text fields, an "@jsonPayload" part of typed values (the
// official client sends non-file values that way) and at most one file.
import type { FastifyRequest } from "fastify";
import { ApiError, fieldError, invalidBody } from "../apiError";
import { maxBodyDepth, nestsDeeperThan } from "../store/boundedJson";
import { discardUpload, receiveUpload } from "../store/paperFiles";
import type { RecordBody } from "../store/recordInput";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A form the parser could not read: not our refusal, not a framework refusal, not a disk failure. */
function isFormFault(error: unknown): boolean {
  const fault = error as { statusCode?: number; syscall?: string };
  return !(error instanceof ApiError) && fault.statusCode === undefined && fault.syscall === undefined;
}

/** A form whose route takes no file: refused at its first file, before any of it is stored. */
const filesRefused = () => new ApiError(400, "Files are not accepted in a batch.");

/** Form fields together may be as large as a JSON body; the file has its own limit. */
export async function readMultipartBody(
  request: FastifyRequest,
  incomingDir: string,
  maxTextBytes: number,
  takesFiles = true,
): Promise<RecordBody> {
  const body: RecordBody = { json: {}, text: {}, files: {} };
  let textBytes = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        if (!takesFiles) throw filesRefused();
        if (body.files[part.fieldname]) throw invalidBody();
        body.files[part.fieldname] = await receiveUpload(part.file, incomingDir, part.filename ?? "");
        continue;
      }
      if (part.valueTruncated) throw new ApiError(413, "Request entity too large.");
      const value = typeof part.value === "string" ? part.value : JSON.stringify(part.value);
      textBytes += Buffer.byteLength(value);
      if (textBytes > maxTextBytes) throw new ApiError(413, "Request entity too large.");
      if (part.fieldname !== "@jsonPayload") {
        body.text[part.fieldname] = value;
        continue;
      }
      if (nestsDeeperThan(value, maxBodyDepth)) throw invalidBody();
      let payload: unknown;
      try {
        payload = JSON.parse(value);
      } catch {
        throw invalidBody();
      }
      if (!isPlainObject(payload)) throw invalidBody();
      for (const [name, typed] of Object.entries(payload)) {
        if (name !== "__proto__") body.json[name] = typed;
      }
    }
  } catch (error) {
    await Promise.all(Object.values(body.files).map(discardUpload));
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") {
      throw new ApiError(400, "Failed to upload the file.", {
        paper: fieldError("validation_file_size_limit", "The file is larger than 10 MiB."),
      });
    }
    throw isFormFault(error) ? invalidBody() : error;
  }
  return body;
}

export function jsonBody(value: unknown): RecordBody {
  if (!isPlainObject(value)) throw invalidBody();
  return { json: value, text: {}, files: {} };
}
