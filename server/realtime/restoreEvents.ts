// A restore of a row runs in the station command's own process, outside this server's
// routes: the server looks for restored rows every second and publishes each as an
// update, so the stations pull it at once rather than at their next timer cycle.
import type { RestoredRows } from "../store/restoredRows";
import type { Broker } from "./broker";

export const restoreLookEveryMs = 1000;

/** Publishes the rows restored from now on; gives the way to stop. */
export function publishRestoredRows(
  rows: RestoredRows,
  broker: Broker,
  everyMs = restoreLookEveryMs,
): () => void {
  let seen = rows.newest();
  const look = () => {
    const newest = rows.newest();
    if (newest <= seen) return;
    for (const record of rows.between(seen, newest)) broker.publish("rows", "update", record);
    seen = newest;
  };
  const timer = setInterval(look, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
