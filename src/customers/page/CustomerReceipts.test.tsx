// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { loadCompany } from "../../data/company";
import { receipt, receiptLine } from "../../../test/staffRecords";
import { debtRests } from "../debtRests";
import { CustomerReceipts } from "./CustomerReceipts";

// Each render adds to the same happy-dom document, so it is unmounted before another test can
// query it.
afterEach(cleanup);

it("shows the pieces of fractional lines in the shared number format", () => {
  // The query has to select a laundry, since otherwise the cell would show the line count, 2 for
  // both receipts, and not the pieces.
  loadCompany("?company=laundry&only=1");
  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the first receipt shows whether the
  // sum is rounded for display; 1100.3 + 2200 = 3300.3 checks the thousands separator together
  // with a fraction.
  const receipts = [
    receipt({ no: 2, lines: [receiptLine({ qty: 0.1 }), receiptLine({ qty: 0.2 })] }),
    receipt({ no: 1, lines: [receiptLine({ qty: 1100.3 }), receiptLine({ qty: 2200 })] }),
  ];
  const { container } = render(
    <CustomerReceipts receipts={receipts} rests={debtRests([])} onOutput={() => undefined} />,
  );
  const pieces = [...container.querySelectorAll('td[data-label="پارچە"]')].map((cell) => cell.textContent);
  expect(pieces).toEqual(["0.3", "3,300.3"]);
});
