// The mark of an answer whose upsert replaced a version its station had not seen.
import type { ReplacedUnseen } from "../store/recordStore";

export function withReplacedMark(record: Record<string, unknown>, replaced: ReplacedUnseen | undefined) {
  return replaced ? { ...record, replaced } : record;
}
