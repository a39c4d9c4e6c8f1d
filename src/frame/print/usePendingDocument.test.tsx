// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadCompany } from "../../data/company";
import type { WaPdfMessage } from "../../shell/hostBridge";
import { tempStation, type TempStation } from "../../../test/tempStation";
import { usePendingDocument, type PendingDocument } from "./usePendingDocument";

// The hook waits for React to commit the document, as in the browser; act() would hold it back.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let station: TempStation;
let pending: PendingDocument;

/**
 * Hands the hook's latest result to the tests: every render overwrites `pending`, so
 * `pending.pending` read later is the state of the last render. `area` has to be rendered here, or
 * the print area would stay empty.
 */
function Screen() {
  pending = usePendingDocument();
  return <>{pending.area}</>;
}

/**
 * Gives React a timer turn to commit the removal. `run` only schedules `setDocument(null)` in its
 * `finally`, so its promise can settle while the document is still on the page.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Answers "" both when the print area holds nothing and when it has not been created yet.
 */
const area = () => document.getElementById("print-area")?.textContent ?? "";

beforeEach(async () => {
  loadCompany("?company=laundry&only=1");
  station = await tempStation();
  render(<Screen />);
});

afterEach(async () => {
  cleanup();
  await station.remove();
});

const message: WaPdfMessage = {
  customerId: "c1",
  phone: "0750",
  fileName: "Orvena-Laundry-1.pdf",
  caption: "Hello",
  company: "laundry",
};

describe("usePendingDocument", () => {
  it("holds the document in the print area while its step runs, and removes it afterwards", async () => {
    let seen = "";
    // The area is read inside the step, the only moment the document is sure to be there: `run`
    // calls the step after the commit and the 10 ms delay, and clears the document once the step
    // ends.
    const result = await pending.run(<p>receipt 7</p>, 10, async () => {
      seen = area();
      return "done";
    });
    await settled();
    expect({ seen, result, after: area(), pending: pending.pending }).toEqual({
      seen: "receipt 7",
      result: "done",
      after: "",
      pending: false,
    });
  });

  // The rejection must reach the caller unchanged while `finally` still clears the document;
  // otherwise receipt 8 would stay in the print area for the next print.
  it("removes the document also when the step fails", async () => {
    await expect(pending.run(<p>receipt 8</p>, 0, () => Promise.reject(new Error("no")))).rejects.toThrow(
      "no",
    );
    await settled();
    expect(area()).toBe("");
  });

  // Assigning `waSendPdf` on `station.bridge` changes the host between sends without installing a
  // new one. The three sends run one after another, as the hook holds a single document, and each
  // waits the real `sendDelay` of 400 ms, so the test takes at least 1.2 seconds.
  it("answers the host's send result, a failing call as failed and a host without WhatsApp as not-linked", async () => {
    const answers: string[] = [];
    answers.push(await pending.send(<p>r</p>, message));
    station.bridge.waSendPdf = async () => "posted";
    answers.push(await pending.send(<p>r</p>, message));
    station.bridge.waSendPdf = () => Promise.reject(new Error("down"));
    answers.push(await pending.send(<p>r</p>, message));
    expect(answers).toEqual(["not-linked", "posted", "failed"]);
  });
});
