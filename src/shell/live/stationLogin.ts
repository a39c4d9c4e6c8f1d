// The sign-in call of a station and what its answer holds.
import type { Connection } from "../connection/connection";
import type { Answer, ServerCall } from "./serverCall";

export interface StationLogin {
  token: string;
  id: string;
}

export function signInCall(call: ServerCall, connection: Connection): Promise<Answer> {
  return call("/api/collections/stations/auth-with-password", {
    json: { identity: connection.identity.trim(), password: connection.password },
  });
}

/** The login of an ok answer with a text token; `active` is false for a switched-off station. */
export function loginOfAnswer(answer: Answer): (StationLogin & { active: boolean }) | undefined {
  const body = answer.body as { token?: unknown; record?: { id?: unknown; active?: unknown } } | undefined;
  if (!answer.ok || typeof body?.token !== "string") return undefined;
  return {
    token: body.token,
    id: typeof body.record?.id === "string" ? body.record.id : "",
    active: body.record?.active !== false,
  };
}
