/*
 * Opens windows as separate runAsOnlyApp calls in one process, each writing what it does into a
 * common `events` list, so the tests can check the order across windows. Each window's way to
 * leave is also kept in `open`, and closing them after a test stops their timers and channels from
 * reaching the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { eventually } from "../../test/liveStations";
import { runAsOnlyApp } from "./singleApp";

const open: (() => void)[] = [];

// Node offers no Web Locks, so these windows meet over the BroadcastChannel handshake.
function openWindow(name: string, events: string[]): () => void {
  const leave = runAsOnlyApp({
    run: () => void events.push(`${name} runs`),
    waiting: () => {
      events.push(`${name} waits`);
      return () => void events.push(`${name} stops waiting`);
    },
    answerWaitMs: 30,
    askAgainMs: 60,
  });
  open.push(leave);
  return leave;
}

/**
 * Spans about two rounds of asking again at 60 ms, so a wrong second start would show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 150));

afterEach(() => open.splice(0).forEach((leave) => leave()));

describe("one running app per device", () => {
  it("keeps a later window waiting with its message, and runs it once the first one is closed", async () => {
    const events: string[] = [];
    const first = openWindow("first", events);
    await eventually(() => events.includes("first runs"));
    openWindow("second", events);
    await eventually(() => events.includes("second waits"));
    await settled();
    // The second window has asked again by now, but it keeps its first message, so "second waits"
    // stands once.
    expect(events).toEqual(["first runs", "second waits"]);

    first();
    await eventually(() => events.includes("second runs"));
    expect(events).toEqual(["first runs", "second waits", "second stops waiting", "second runs"]);
  });

  it("runs exactly one of two windows opened at the same moment", async () => {
    const events: string[] = [];
    openWindow("a", events);
    openWindow("b", events);
    await eventually(() => events.length === 2);
    await settled();
    expect(events.filter((event) => event.endsWith("runs"))).toHaveLength(1);
    expect(events.filter((event) => event.endsWith("waits"))).toHaveLength(1);
  });
});
