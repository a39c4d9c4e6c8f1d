// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customer } from "../../test/moneyFixtures";
import { tempStation, type TempStation } from "../../test/tempStation";
import { loadCompany } from "../data/company";
import type { WaPdfMessage } from "../shell/hostBridge";
import { useDocumentOutput, type DocumentRequest } from "./useDocumentOutput";

// The hook waits for React to commit the document, as in the browser; act() would hold it back.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let station: TempStation;
/**
 * Reassigned at every render of `Screen`, so a test that reads it again calls the `start` of the
 * latest render.
 */
let output: ReturnType<typeof useDocumentOutput>;
const notices: string[] = [];

function Screen() {
  // The one customer has a language, so `start` goes straight on to the output and never asks for
  // one.
  output = useDocumentOutput({
    customers: [customer("c1", { lang: "ku", phone: "0750 111 2222" })],
    printer: "",
    patchAppData: () => undefined,
    onSuccess: (text) => notices.push(text),
    onError: (text) => notices.push(text),
  });
  return <>{output.area}</>;
}

const message: WaPdfMessage = {
  customerId: "c1",
  phone: "0750 111 2222",
  fileName: "Orvena-Laundry-1.pdf",
  caption: "سڵاو",
  company: "laundry",
};

const request = (action: "print" | "send"): DocumentRequest => ({
  key: "r1",
  customerId: "c1",
  action,
  layout: () => <p>receipt 1</p>,
  message: () => message,
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  loadCompany("?company=laundry&only=1");
  station = await tempStation();
  // Emptied in place: the callbacks in `Screen` push into this same array.
  notices.length = 0;
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await station.remove();
});

describe("a document printed or sent from a screen", () => {
  it.each(["print", "send"] as const)(
    "does nothing when the screen closes before the %s delay",
    async (action) => {
      const print = vi.fn();
      window.print = print;
      const sent = vi.fn(async () => "posted" as const);
      station.bridge.waSendPdf = sent;
      const { unmount } = render(<Screen />);
      const started = output.start(request(action));
      // Has to stay shorter than both delays, or the document would go out before the screen
      // closes.
      await wait(20);
      unmount();
      await started;
      // Leaves time for a print or send that fires after the unmount to be counted; without it the
      // zeros could be read too early.
      await wait(450);
      expect({ printed: print.mock.calls.length, sent: sent.mock.calls.length, notices }).toEqual({
        printed: 0,
        sent: 0,
        notices: [],
      });
    },
  );

  it("takes one document at a time: a second request while one is out is ignored", async () => {
    const sent = vi.fn(async () => "posted" as const);
    station.bridge.waSendPdf = sent;
    render(<Screen />);
    const first = output.start(request("send"));
    await wait(20);
    // The other key shows that the refusal depends on a document being out, not on equal keys. An
    // ignored request resolves without a notice.
    await output.start({ ...request("send"), key: "r2" });
    await first;
    // One call with one argument: the outer list holds the calls, the inner one the arguments.
    expect(sent.mock.calls).toEqual([[message]]);
    expect(notices).toEqual(["نێردرا بۆ کۆمپیوتەری خاوەنکار · لەوێوە بە واتسئاپ دەچێت"]);
  });
});
