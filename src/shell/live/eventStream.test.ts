/*
 * Feeds the splitter one text holding two whole events, a comment block and a cut-off third event,
 * then checks both what is dispatched and what is handed back.
 */
import { describe, expect, it } from "vitest";
import { takeEvents, type StreamEvent } from "./eventStream";

describe("takeEvents", () => {
  it("splits the server's messages, skips comments and keeps an unfinished rest", () => {
    const events: StreamEvent[] = [];
    const rest = takeEvents(
      'id:c1\nevent:PB_CONNECT\ndata:{"clientId":"c1"}\n\n: keep-alive\n\ndata: one\ndata: two\n\nevent:rows/*\nda',
      (event) => void events.push(event),
    );
    expect(events).toEqual([
      { event: "PB_CONNECT", data: '{"clientId":"c1"}' },
      { event: "message", data: "one\ntwo" },
    ]);
    expect(rest).toBe("event:rows/*\nda");
  });
});
