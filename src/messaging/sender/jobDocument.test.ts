/*
 * Checks the path from a job's `doc` string to a picture's file name: the string is read into
 * kind, id and language, the name is looked up in the station's lists, and the document found
 * gives the file name. The lookup tests share one small set of records, in which some customers
 * are left out on purpose. Names that lead nowhere must come back as undefined rather than throw.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadCompany } from "../../data/company";
import { contract, customer, moneyLine, receipt } from "../../../test/staffRecords";
import { findJobDocuments, pictureFileName, readDocumentName, type DocumentLists } from "./jobDocument";

// The expected file names below begin with the company's name, so a company has to be loaded
// before the tests run.
beforeAll(() => loadCompany("?company=laundry&only=1"));

describe("the document a job names", () => {
  // In "contract:old:id:ku" the first colon is at 8 and the last at 15, so the id between them
  // keeps its own colon. "receipt::ku" has its colons at 7 and 8, which leaves no id.
  it.each([
    ["receipt:r12:en", { kind: "receipt", id: "r12", language: "en" }],
    ["payment:d-r5:ar", { kind: "payment", id: "d-r5", language: "ar" }],
    ["contract:old:id:ku", { kind: "contract", id: "old:id", language: "ku" }],
    ["", undefined],
    [undefined, undefined],
    ["receipt:r12", undefined],
    ["receipt::ku", undefined],
    ["invoice:r12:ku", undefined],
    ["receipt:r12:fr", undefined],
  ])("reads %j as %j", (doc, name) => {
    expect(readDocumentName(doc)).toEqual(name);
  });

  const aras = customer({ name: "ئاراس" });
  const sold = receipt({ no: 12, customerId: aras.id });
  const payment = moneyLine({ kind: "payment", no: 7, customerId: aras.id, amount: 5000 });
  // Lies in the same list as the payments, so an id lookup does find it; only the check of the
  // line's kind turns it away.
  const debt = moneyLine({ kind: "debt", customerId: aras.id, amount: 5000 });
  // No customer in the lists has the id "gone".
  const orphanPayment = moneyLine({ kind: "payment", no: 8, customerId: "gone" });
  const sale = contract({ code: "CT-0009", customerId: aras.id });
  const lonely = contract({ code: "CT-0010", customerId: "gone" });
  const lists: DocumentLists = {
    receipts: [sold],
    customerMoney: [debt, payment, orphanPayment],
    customers: [aras],
    contracts: [sale, lonely],
  };

  it("finds each kind in the station's lists, with the customer a payment or contract is laid out for", () => {
    // The undefined in second place must stay there in the result, as answers are matched to jobs
    // by position.
    const names = [
      { kind: "receipt", id: sold.id, language: "en" },
      undefined,
      { kind: "payment", id: payment.id, language: "ku" },
      { kind: "contract", id: sale.id, language: "ar" },
      { kind: "contract", id: lonely.id, language: "ar" },
    ] as const;
    expect(findJobDocuments(names, lists)).toEqual([
      { kind: "receipt", receipt: sold, language: "en" },
      undefined,
      { kind: "payment", payment, customer: aras, language: "ku" },
      { kind: "contract", contract: sale, customer: aras, language: "ar" },
      { kind: "contract", contract: lonely, customer: undefined, language: "ar" },
    ]);
  });

  // A payment needs its customer, while the contract in the same position above is still found.
  it.each([
    ["a receipt deleted since", { kind: "receipt", id: "r-deleted" }],
    ["a debt line named as a payment", { kind: "payment", id: debt.id }],
    ["a payment whose customer this station lacks", { kind: "payment", id: orphanPayment.id }],
    ["a contract not synced yet", { kind: "contract", id: "t-new" }],
  ] as const)("finds nothing for %s", (_case, name) => {
    // One undefined is expected, not an empty list: a failed lookup keeps its place.
    expect(findJobDocuments([{ ...name, language: "ku" }], lists)).toEqual([undefined]);
  });

  it("names the picture like the document's PDF, numbered when it has several pages", () => {
    const found = (kind: "receipt" | "payment" | "contract", id: string) =>
      findJobDocuments([{ kind, id, language: "ku" }], lists)[0]!;
    expect(pictureFileName(found("receipt", sold.id))).toBe("Orvena-Laundry-12.png");
    expect(pictureFileName(found("payment", payment.id))).toBe("Orvena-Laundry-payment-7.png");
    expect(pictureFileName(found("contract", sale.id))).toBe("Orvena-Laundry-CT-0009.png");
    // The page counts from 0, so page 1 of 3 ends in "-2"; with the default single page no number
    // is added.
    expect(pictureFileName(found("receipt", sold.id), 1, 3)).toBe("Orvena-Laundry-12-2.png");
  });
});
