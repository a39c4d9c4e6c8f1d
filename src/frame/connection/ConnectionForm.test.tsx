// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestServer } from "../../../test/server/testServer";
import { startTestServer } from "../../../test/server/testServer";
import { connectionControl, installConnectionControl } from "../../shell/connection/connectionControl";
import { memoryConnectionStore } from "../../shell/connection/connectionStore";
import { LiveSync } from "../../shell/live/liveSync";
import { createNodeFileStore } from "../../shell/nodeFiles";
import { handClock } from "../../../test/liveStations";
import { t } from "../../texts";
import { ConnectionForm } from "./ConnectionForm";

let server: TestServer;
let dir: string;
let engine: LiveSync;
let password: string;

// The order matters: the control needs the started engine and the server's address, and it must be
// installed before a test renders the form. The new memory store means that no test begins with a
// connection saved by another.
beforeEach(async () => {
  server = await startTestServer({ allowOrigin: location.origin });
  ({ password } = await server.addStation("laundry-tab"));
  dir = await mkdtemp(join(tmpdir(), "orvena-form-"));
  engine = new LiveSync({ store: createNodeFileStore(dir), clock: handClock(), log: () => undefined });
  await engine.liveStart();
  installConnectionControl(connectionControl(engine, memoryConnectionStore(), server.url));
});

// The form is unmounted before its control is taken away, and the engine stops before its folder
// and the server are removed, so nothing still running loses what it uses.
afterEach(async () => {
  cleanup();
  installConnectionControl(undefined);
  await engine.stop();
  await rm(dir, { recursive: true, force: true });
  await server.remove();
});

/**
 * Fields are found by their translated label, so a label that is no longer tied to its input fails
 * the tests too.
 */
const field = (key: Parameters<typeof t>[0]) => screen.getByLabelText(t(key)) as HTMLInputElement;
const save = () => userEvent.click(screen.getByRole("button", { name: t("connection.save") }));

describe("connection form", () => {
  it("connects with the typed station, and never shows the password it keeps", async () => {
    const { unmount } = render(<ConnectionForm onClose={() => undefined} />);
    // Address and name are already filled in before anything has been typed or saved.
    expect(field("connection.address").value).toBe(server.url);
    expect(field("connection.identity").value).toBe("laundry-tab");
    await userEvent.type(field("connection.password"), "wrong-password");
    await save();
    // The answer arrives only after the server has been asked, so the message is waited for; a
    // refusal is an alert, a success a status.
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", t("connection.refused"));

    await userEvent.clear(field("connection.password"));
    await userEvent.type(field("connection.password"), password);
    await save();
    expect(await screen.findByRole("status")).toHaveProperty("textContent", t("connection.ok"));
    unmount();

    // A second form over the same control stands for reopening it: the saved name returns, while
    // the password field is empty and only its placeholder tells that one is kept.
    const { container } = render(<ConnectionForm onClose={() => undefined} />);
    expect(field("connection.identity").value).toBe("laundry-tab");
    expect(field("connection.password").value).toBe("");
    expect(field("connection.password").placeholder).toBe(t("connection.passwordKept"));
    // Searches the markup of the whole page, not just the password field.
    expect(container.ownerDocument.body.innerHTML).not.toContain(password);
    expect(screen.getByText(t("connection.plainHttp"))).toBeTruthy();
  });

  // An empty address here means that the prefilled one is left alone, so each row has one problem
  // only. A name of two spaces counts as no name, and an empty password is refused because none
  // has been kept yet.
  it.each([
    ["shop:8090", "laundry-tab", "p", "connection.badAddress"],
    ["", "  ", "p", "connection.noIdentity"],
    ["", "laundry-tab", "", "connection.noPassword"],
  ] as const)("refuses address %j, name %j, password %j", async (address, identity, typed, problem) => {
    render(<ConnectionForm onClose={() => undefined} />);
    if (address) {
      await userEvent.clear(field("connection.address"));
      await userEvent.type(field("connection.address"), address);
    }
    await userEvent.clear(field("connection.identity"));
    // The field was just cleared, so a row with an empty value simply leaves it empty.
    if (identity) await userEvent.type(field("connection.identity"), identity);
    if (typed) await userEvent.type(field("connection.password"), typed);
    await save();
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", t(problem));
    // The engine still has no connection settings, so the form refused the input before passing
    // anything on to it.
    expect(engine.liveStatus().message).toBe("not set up");
  });
});
