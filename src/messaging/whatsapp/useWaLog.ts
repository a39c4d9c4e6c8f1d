// The `wa_log` entries: read at opening and again whenever the queue or today's count moves;
// a failed read keeps what was read before.
import { useEffect, useState } from "react";
import { readWaLog, type WaLogEntry } from "../waLog";

export function useWaLog(queued: number, sentToday: number): WaLogEntry[] {
  const [entries, setEntries] = useState<WaLogEntry[]>([]);
  useEffect(() => {
    let open = true;
    readWaLog()
      .then((read) => {
        if (open) setEntries(read);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [queued, sentToday]);
  return entries;
}
