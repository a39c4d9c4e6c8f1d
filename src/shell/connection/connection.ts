// Where this station reaches its sync server and as whom. The password is a secret: it
// is never shown, logged or put into a status.
/** The station identity a tablet is shipped with, offered until another is set. */
export const shippedIdentity = "laundry-tab";

export interface Connection {
  serverUrl: string;
  identity: string;
  password: string;
}

export type ConnectionProblem = "address" | "identity" | "password";

/** The address as the engine uses it (no trailing slash), or undefined when it is not an http(s) address. */
export function serverAddress(text: string): string | undefined {
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.search || url.hash || url.username || url.password) return undefined;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
}

/** The first problem of a connection typed by hand, in the order of the form. */
export function connectionProblem(connection: Connection): ConnectionProblem | undefined {
  if (serverAddress(connection.serverUrl) === undefined) return "address";
  if (connection.identity.trim() === "") return "identity";
  if (connection.password === "") return "password";
  return undefined;
}

/** A connection the engine can sign in with. */
export function isComplete(connection: Connection | undefined): connection is Connection {
  return (
    connection !== undefined &&
    connection.serverUrl !== "" &&
    connection.identity !== "" &&
    connection.password !== ""
  );
}
