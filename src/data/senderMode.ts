// The sending station's mode: the launch parameter mode=sender, which a sender's pairing link
// carries, opens the App at the page that sends the company's messages.
export function senderMode(search: string = globalThis.location?.search ?? ""): boolean {
  return new URLSearchParams(search).get("mode") === "sender";
}
