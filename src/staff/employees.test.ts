/*
 * Checks the employee rules in three layers: pure form functions called directly, queued
 * operations run against stored lists, and the figures, pills and search order shown on screen.
 * Storage tests seed lists with writeList, run an operation and read the lists back, so they pin
 * what was stored as well as what was returned. The rename tests also install a hooked host bridge
 * that interferes just before a write, then compare the name held by employees, receipts and
 * contracts. Fixture dates are chosen around the clock's day, 2026-04-15.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Contract } from "../contracts/records";
import { StaleWriteError, ValidationError } from "../data/errors";
import { readList, writeList } from "../data/listStore";
import { changedFields } from "../data/recordFields";
import type { Receipt } from "../sales/records";
import { installHostBridge } from "../shell/hostBridge";
import { stationPerTest } from "../../test/moneyFixtures";
import { employeeFigures, employeeKindPill, shownEmployees, workCell, workCounts } from "./employeeFigures";
import {
  addEmployee,
  blankEmployee,
  checkEmployee,
  cleanEmployee,
  deleteEmployee,
  employeeInputOf,
  updateEmployee,
} from "./employees";
import type { Employee, EmployeeInput } from "./records";
import { renameInContracts, renameInReceipts } from "./rename";
import { contract, employee, receipt, receiptLine, visit } from "../../test/staffRecords";
import { clockAt } from "../../test/testClock";
import { hookedBridge, writePaths } from "../../test/writeHooks";

const station = stationPerTest();
// employeeFigures takes no date argument, so which part-time fees count as this month's depends on
// this clock: with April set, a fee dated 2026-04-01 is in and one dated 2026-05-01 is out.
clockAt("2026-04-15T12:00");

/**
 * A monthly employee that passes the checks unless a case overrides a field. The base is monthly,
 * so its date is "" despite the day passed in; a case that switches kind to "part" has to bring
 * its own date.
 */
const input = (part: Partial<EmployeeInput> = {}): EmployeeInput => ({
  ...blankEmployee("monthly", "2026-04-15"),
  name: "Ali",
  job: "شۆفێر",
  amount: 500_000,
  ...part,
});

describe("checkEmployee", () => {
  // One record of each kind, because the name test compares monthly records with each other alone.
  // The ids "m" and "p" let a case pass its own record as ownId; "" stands for a new employee.
  const list = [
    employee({ id: "m", name: "Ali" }),
    employee({ id: "p", kind: "part", name: "Sara", date: "2026-04-01" }),
  ];

  // Some rows break two rules at once to pin the order of the checks: "ALI" with an empty job must
  // report the taken name. The row with ownId "m" keeps the name Ali but turns part-time, which
  // skips the name test and reaches the fee message instead of the salary one.
  it.each<[string, Partial<EmployeeInput>, string, string]>([
    ["an empty name before a taken one", { name: "  " }, "", "ناو بنووسە"],
    ["a monthly name taken in any case and spacing", { name: " ali " }, "", "ئەم ناوە پێشتر زیادکراوە"],
    ["the taken name before a missing job", { name: "ALI", job: "" }, "", "ئەم ناوە پێشتر زیادکراوە"],
    ["a missing job", { name: "Omar", job: " " }, "", "کار هەڵبژێرە"],
    ["a monthly employee without a salary", { name: "Omar", amount: 0 }, "", "مووچە بنووسە"],
    [
      "monthly turned part-time without a fee",
      { kind: "part", amount: 0, date: "2026-04-01" },
      "m",
      "کرێ بنووسە",
    ],
    ["a part-time record without a date", { kind: "part", date: "" }, "", "بەروار هەڵبژێرە"],
    [
      "an end before the start",
      { kind: "part", date: "2026-04-10", endDate: "2026-04-09" },
      "",
      "کۆتایی پێش دەستپێکە",
    ],
  ])("refuses %s", (_case, part, ownId, message) =>
    expect(checkEmployee(input(part), list, ownId)).toBe(message),
  );

  // These rows sit just inside the limits. The end date is refused when it is strictly before the
  // start, so equal days pass, and a part-time name may repeat a monthly or another part-time one.
  it.each<[string, Partial<EmployeeInput>, string]>([
    ["the record's own name when editing it", { name: "Ali" }, "m"],
    ["a part-time Ali beside the monthly Ali", { kind: "part", date: "2026-04-01" }, ""],
    ["a monthly Sara beside a part-time Sara", { name: "Sara" }, ""],
    ["a second part-time Sara on another date", { name: "Sara", kind: "part", date: "2026-04-02" }, ""],
    [
      "an end equal to the start",
      { name: "Omar", kind: "part", date: "2026-04-10", endDate: "2026-04-10" },
      "",
    ],
  ])("accepts %s", (_case, part, ownId) => expect(checkEmployee(input(part), list, ownId)).toBe(""));
});

describe("blank and cleaned forms", () => {
  it("starts part-time work today and monthly work without a date", () => {
    expect(blankEmployee("part", "2026-04-15")).toEqual({
      kind: "part",
      name: "",
      job: "",
      phone: "",
      amount: 0,
      date: "2026-04-15",
      note: "",
    });
    // The day passed in is ignored for monthly work, so the date stays empty.
    expect(blankEmployee("monthly", "2026-04-15").date).toBe("");
  });

  // The third element lists the fields to match and, by having or lacking an endDate key, also
  // says whether the cleaned form may carry that key.
  it.each<[string, Partial<EmployeeInput>, Partial<EmployeeInput>]>([
    [
      "trims texts and rounds the amount",
      { name: " Ali ", job: " x ", phone: " 0750 ", note: " n ", amount: 10.6 },
      { name: "Ali", job: "x", phone: "0750", note: "n", amount: 11 },
    ],
    [
      "drops date and end date of a monthly employee",
      { date: "2026-04-01", endDate: "2026-04-09" },
      { date: "" },
    ],
    [
      "keeps the end date of part-time work",
      { kind: "part", date: "2026-04-01", endDate: "2026-04-09" },
      { endDate: "2026-04-09" },
    ],
    ["has no end date field when none is set", { kind: "part", date: "2026-04-01", endDate: "" }, {}],
  ])("%s", (_case, part, expected) => {
    const cleaned = cleanEmployee(input(part));
    expect(cleaned).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a leftover endDate would slip past it. Comparing
    // key presence catches that, and it is the whole test for the last row, whose expected object
    // is empty.
    expect("endDate" in cleaned).toBe("endDate" in expected);
  });
});

describe("adding, editing and deleting", () => {
  it("appends a coded record in field order and remembers a new job", async () => {
    // The first add brings a new job and the second uses the default one, so the remembered jobs
    // must end with just the first.
    await addEmployee(input({ job: "ئوتوکار" }));
    const list = await addEmployee(
      input({ name: "Sara", kind: "part", date: "2026-04-03", endDate: "2026-04-05" }),
    );
    expect(list.map((e) => e.code)).toEqual(["E-0001", "E-0002"]);
    // Object.keys follows insertion order, so this pins how addEmployee builds the record: id,
    // code and createdAt first, then the fields in cleanEmployee's order, with endDate between
    // date and note.
    expect(Object.keys(list[1])).toEqual([
      "id",
      "code",
      "createdAt",
      "kind",
      "name",
      "job",
      "phone",
      "amount",
      "date",
      "endDate",
      "note",
    ]);
    expect(await readList("employees", [])).toEqual(list);
    expect(await readList("own_jobs", [])).toEqual(["ئوتوکار"]);
  });

  it("saves the employee even when the job names cannot be written", async () => {
    // A directory at the path of the job list's file makes writing that file fail. The add must
    // still resolve, since the employee is written before the job is remembered.
    await mkdir(join(station().dir, "OrvenaData", "laundry_own_jobs.json"), { recursive: true });
    await expect(addEmployee(input({ job: "نوێ" }))).resolves.toHaveLength(1);
  });

  it("refuses with the first failing check and writes nothing", async () => {
    await writeList("employees", [employee({ name: "Ali" })]);
    await expect(addEmployee(input({ name: "ali" }))).rejects.toThrow(
      new ValidationError("ئەم ناوە پێشتر زیادکراوە"),
    );
    // The check runs before a code is issued or the list is written, so the seeded employee is
    // still alone.
    expect(await readList("employees", [])).toHaveLength(1);
  });

  it("lays only what the form changed over the employee as stored at the save", async () => {
    const stored = employee({ id: "m", name: "Hemin", phone: "0750 1", amount: 500_000 });
    await writeList("employees", [stored]);
    // The form opens on phone "0750 1", then the stored phone becomes "0770 9" before the save.
    // Since just the changed amount is passed on, the newer phone survives; sending the whole
    // opened form would put the old number back.
    const opened = employeeInputOf(stored);
    await writeList("employees", [{ ...stored, phone: "0770 9" }]);
    const [saved] = await updateEmployee("m", changedFields(opened, { ...opened, amount: 550_000 }));
    expect(saved).toEqual({ ...stored, phone: "0770 9", amount: 550_000 });
    await expect(updateEmployee("gone", { amount: 1 })).rejects.toThrow("پاشەکەوت نەکرا");
  });

  it("keeps id, code and creation time on edit and drops an end date the form cleared", async () => {
    const stored = employee({
      id: "p",
      kind: "part",
      name: "Sara",
      date: "2026-04-01",
      endDate: "2026-04-09",
    });
    await writeList("employees", [stored]);
    // The explicit undefined matters: spread over the stored form it replaces "2026-04-09", while
    // a missing key would leave that end date in place.
    const [edited] = await updateEmployee("p", {
      ...input({ name: "Sara", kind: "part", date: "2026-04-02", amount: 7000 }),
      endDate: undefined,
    });
    expect(edited).toEqual({ ...stored, date: "2026-04-02", amount: 7000, endDate: undefined });
    // toEqual treats an undefined property like a missing one, so the deletion of the key needs
    // its own test.
    expect("endDate" in edited).toBe(false);
  });

  it("deletes only the employee: its name stays in the work records", async () => {
    await writeList("employees", [employee({ id: "a", name: "Ali" })]);
    await writeList("receipts", [receipt({ lines: [receiptLine({ staff: ["Ali"] })] })]);
    expect(await deleteEmployee("a")).toEqual([]);
    const receipts = await readList<Receipt[]>("receipts", []);
    // Receipts hold staff names as plain text, with no link to the employee's id, so past work
    // keeps its name after the employee is gone.
    expect(receipts[0].lines[0].staff).toEqual(["Ali"]);
  });
});

describe("carrying a name change into the work records", () => {
  it("rewrites line staff and the joined employee name, leaving other parts as they were", () => {
    // " Ali " matches after trimming and comes out as the clean new name. "Alia" stays because
    // whole parts of the joined text are compared, not substrings. The undefined staff turns into
    // an empty array, since one matching line causes all receipts to be mapped.
    const receipts = [
      receipt({ employeeName: "Ali، Omar", lines: [receiptLine({ staff: [" Ali ", "Omar"] })] }),
      receipt({ employeeName: "Alia", lines: [receiptLine({ staff: undefined as unknown as string[] })] }),
    ];
    const renamed = renameInReceipts(receipts, "Ali", "Ali Hassan")!;
    expect(renamed.map((r) => [r.employeeName, r.lines[0].staff])).toEqual([
      ["Ali Hassan، Omar", ["Ali Hassan", "Omar"]],
      ["Alia", []],
    ]);
  });

  // Line staff decides whether a rename is needed; the joined text is rewritten along with it but
  // never triggers it. Undefined tells renamedWork that there is no receipts write to add.
  it("leaves receipts alone when no line has the name, even if an employee name text holds it", () => {
    expect(
      renameInReceipts(
        [receipt({ employeeName: "Ali", lines: [receiptLine({ staff: ["Omar"] })] })],
        "Ali",
        "X",
      ),
    ).toBeUndefined();
  });

  it("rewrites contract staff and every done visit's staff", () => {
    // The second contract holds the name in a visit alone, so it shows that visits are rewritten
    // even where the contract's own staff is empty.
    const contracts = [
      contract({ staff: ["Ali"], done: [visit({ staff: ["Omar", "Ali"] })] }),
      contract({ done: [visit({ staff: ["Ali"] })] }),
    ];
    const renamed = renameInContracts(contracts, "Ali", "Ali Hassan")!;
    expect(renamed.map((c) => [c.staff, c.done[0].staff])).toEqual([
      [["Ali Hassan"], ["Omar", "Ali Hassan"]],
      [[], ["Ali Hassan"]],
    ]);
    expect(renameInContracts(contracts, "Sara", "X")).toBeUndefined();
  });

  // Stores the name as lower-case "ali" in all three lists, so that both "Ali" and "Ali Hassan"
  // count as exact changes. Extra employees go after record "a".
  async function seedAli(others: Employee[] = []) {
    await writeList("employees", [employee({ id: "a", name: "ali" }), ...others]);
    await writeList("receipts", [
      receipt({ id: "r1", employeeName: "ali", lines: [receiptLine({ staff: ["ali"] })] }),
    ]);
    await writeList("contracts", [contract({ id: "t1", done: [visit({ staff: ["ali"] })] })]);
  }

  // Reads the name back from storage, not from a returned list. The employee is found by id, so
  // records added by another writer don't shift it; for receipts and contracts the first staff
  // entry of the first line or visit is enough for the seeded data.
  async function workNames() {
    const receipts = await readList<Receipt[]>("receipts", []);
    const contracts = await readList<Contract[]>("contracts", []);
    return {
      employee: (await readList<Employee[]>("employees", [])).find((e) => e.id === "a")?.name,
      receipts: receipts.map((r) => r.lines[0].staff[0]),
      contracts: contracts.map((c) => c.done[0].staff[0]),
    };
  }

  it("carries a change of letter case only into receipts and contracts", async () => {
    await seedAli();
    // sameName treats "ali" and "Ali" as one name, but the rename compares trimmed texts exactly,
    // so a pure case change must still reach the work records.
    await updateEmployee("a", input({ name: " Ali " }));
    expect(await workNames()).toEqual({ employee: "Ali", receipts: ["Ali"], contracts: ["Ali"] });
  });

  it("changes nothing outside employees while another employee keeps the old name", async () => {
    // The trailing space is deliberate: "ali " trims to the old name, so employee "b" still goes
    // by it. The work records can't tell whose work "ali" was, and the rename leaves them alone.
    await seedAli([employee({ id: "b", kind: "part", name: "ali ", date: "2026-04-01" })]);
    await updateEmployee("a", input({ name: "Ali Hassan" }));
    expect(await workNames()).toEqual({ employee: "Ali Hassan", receipts: ["ali"], contracts: ["ali"] });
  });

  /** Another writer changes `file` on the station between the mutation's read and its write, `times` times. */
  function otherWriterBefore(
    together: boolean,
    file: string,
    change: (list: unknown[]) => unknown[],
    times = 1,
  ) {
    // The file name is tested before the countdown, so writes of other lists don't use up a turn.
    // One turn disturbs the first run and lets the rerun through.
    let left = times;
    installHostBridge(
      hookedBridge(
        station().bridge,
        async (name) => {
          if (name === `laundry_${file}.json` && left-- > 0) {
            // Reads and writes through the store itself, behind the mutation's back, so the list
            // it read earlier is outdated when its own write arrives.
            const current = JSON.parse((await station().store.read(name)) ?? "[]") as unknown[];
            await station().store.write(name, JSON.stringify(change(current)));
          }
        },
        together,
      ),
    );
  }

  describe.each(writePaths)("lists $path", ({ together }) => {
    // The third element holds what differs from the plain rename result. The added receipt and
    // contract carry "ali" and must come out renamed too, which proves that the rerun reads the
    // work lists again instead of reusing the first run's arrays.
    it.each<[string, (list: unknown[]) => unknown[], Partial<Awaited<ReturnType<typeof workNames>>>]>([
      [
        "receipts",
        (list) => [...list, receipt({ lines: [receiptLine({ staff: ["ali"] })] })],
        { receipts: ["Ali Hassan", "Ali Hassan"] },
      ],
      [
        "contracts",
        (list) => [...list, contract({ done: [visit({ staff: ["ali"] })] })],
        { contracts: ["Ali Hassan", "Ali Hassan"] },
      ],
      ["employees", (list) => [...list, employee({ id: "c", name: "Omar" })], {}],
    ])(
      "keeps the rename whole when the %s write is refused as stale and run again",
      async (file, change, more) => {
        // Seeding comes before the hook is installed; otherwise the seed's own write of the file
        // would use up the single interference.
        await seedAli();
        otherWriterBefore(together, file, change);
        await updateEmployee("a", input({ name: "Ali Hassan" }));
        expect(await workNames()).toEqual({
          employee: "Ali Hassan",
          receipts: ["Ali Hassan"],
          contracts: ["Ali Hassan"],
          ...more,
        });
      },
    );

    it("keeps the other writer's change of the employees list", async () => {
      await seedAli();
      otherWriterBefore(together, "employees", (list) => [...list, employee({ id: "c", name: "Omar" })]);
      const list = await updateEmployee("a", input({ name: "Ali Hassan" }));
      // Omar was added after the first run had read the list, so finding him here shows that the
      // saved list was rebuilt from a fresh read.
      expect(list.map((e) => e.name)).toEqual(["Ali Hassan", "Omar"]);
    });

    it("puts receipts and contracts back when every run is refused", async () => {
      await seedAli();
      // Three turns are enough to refuse every run, so the stale error reaches the caller, and no
      // list may keep the new name.
      otherWriterBefore(together, "employees", (list) => [...list, employee({ name: "Omar" })], 3);
      await expect(updateEmployee("a", input({ name: "Ali Hassan" }))).rejects.toBeInstanceOf(
        StaleWriteError,
      );
      expect(await workNames()).toEqual({ employee: "ali", receipts: ["ali"], contracts: ["ali"] });
    });

    it("puts receipts back when the contracts write fails", async () => {
      await seedAli();
      // The hook returns false for the contracts file, which makes that write fail, and undefined
      // for others. renamedWork puts receipts before contracts, so receipts may already hold the
      // new name by then and need their old value back.
      installHostBridge(
        hookedBridge(station().bridge, (name) => name !== "laundry_contracts.json" && undefined, together),
      );
      await expect(updateEmployee("a", input({ name: "Ali Hassan" }))).rejects.toThrow("write failed");
      expect(await workNames()).toEqual({ employee: "ali", receipts: ["ali"], contracts: ["ali"] });
    });
  });
});

describe("what the screen shows", () => {
  it("sums monthly salaries and this month's part-time fees only", () => {
    const list = [
      employee({ amount: 400_000 }),
      employee({ amount: 600_000 }),
      employee({ kind: "part", amount: 25_000, date: "2026-04-01" }),
      employee({ kind: "part", amount: 90_000, date: "2026-05-01" }),
    ];
    expect(employeeFigures(list)).toEqual([
      { label: "کارمەندی مانگانە", value: "2" },
      { label: "کۆی مووچە", value: "1,000,000 دینار" },
      { label: "کاری کاتی", value: "25,000 دینار" },
    ]);
  });

  it("counts services and visits by exact trimmed name, old work of a deleted namesake included", () => {
    // " Ali" and "Ali" give 2 services, while the empty entry and lower-case "ali" give none; with
    // 1 visit the total is 3.
    const counts = workCounts(
      [receipt({ lines: [receiptLine({ staff: [" Ali", "Ali", ""] }), receiptLine({ staff: ["ali"] })] })],
      [contract({ done: [visit({ staff: ["Ali"] }), visit({ staff: ["Omar"] })] })],
    );
    expect(workCell(counts, { name: "Ali " }, true)).toEqual({
      total: "3",
      detail: "سەردان 1 · خزمەتگوزاری 2",
    });
    expect(workCell(counts, { name: "Sara" }, false)).toEqual({ total: "0" });
  });

  // The end day itself still counts as running: with today at 2026-04-15, an end on the 15th stays
  // orange and one on the 14th turns grey.
  it.each<[string, Partial<Employee>, string, string]>([
    ["monthly", {}, "مانگانە", "blue"],
    ["part-time without an end", { kind: "part" }, "کاتی", "orange"],
    ["part-time ending today", { kind: "part", endDate: "2026-04-15" }, "کاتی", "orange"],
    ["part-time ended yesterday", { kind: "part", endDate: "2026-04-14" }, "تەواوبوو", "grey"],
  ])("marks %s", (_case, part, label, colour) => {
    expect(employeeKindPill(employee(part), "2026-04-15")).toEqual({ label, colour });
  });

  it("searches name, job, code and the phone as stored; newest date first, monthly last", () => {
    // Distinct createdAt values settle ties: the monthly records "4" and "1" sort by creation,
    // newest first, after the dated ones.
    const list = [
      employee({ id: "1", name: "Ali", phone: "0750 123 4567", createdAt: 1 }),
      employee({ id: "2", name: "Sara", kind: "part", date: "2026-04-01", createdAt: 2 }),
      employee({ id: "3", name: "Omar", kind: "part", date: "2026-04-09", createdAt: 3 }),
      employee({ id: "4", name: "Karwan", createdAt: 4 }),
    ];
    expect(shownEmployees(list, "all", "").map((e) => e.id)).toEqual(["3", "2", "4", "1"]);
    expect(shownEmployees(list, "monthly", "").map((e) => e.id)).toEqual(["4", "1"]);
    expect(shownEmployees(list, "all", " 123 ").map((e) => e.id)).toEqual(["1"]);
    // The stored phone keeps its spaces, so "123" is found in "0750 123 4567" but "1234" is not.
    expect(shownEmployees(list, "all", "1234")).toEqual([]);
    expect(shownEmployees(list, "part", "SAR").map((e) => e.id)).toEqual(["2"]);
  });
});
