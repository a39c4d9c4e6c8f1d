// The server record id of a row: the same on every station, so that two stations
// writing the same row meet on one record.
import { sha1Hex } from "./sha1";

export function serverRecordId(company: string, list: string, rid: string): string {
  const digest = sha1Hex(`${company}|${list}|${rid}`);
  return BigInt(`0x${digest.slice(0, 24)}`)
    .toString(36)
    .padStart(15, "0")
    .slice(-15);
}
