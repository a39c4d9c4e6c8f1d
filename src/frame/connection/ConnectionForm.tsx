// Manual setup of the connection to the sync server: address, this tablet's name on the
// server and its password. The stored password is never shown; an empty field keeps it.
import { useState } from "react";
import { Link2 } from "lucide-react";
import type { ConnectionProblem } from "../../shell/connection/connection";
import {
  getConnectionControl,
  type ConnectionCheck,
  type ConnectionInput,
} from "../../shell/connection/connectionControl";
import { t, type TextKey } from "../../texts";
import { Button } from "../controls/Button";
import { Field } from "../controls/FieldLabel";
import { ModalDialog } from "../dialogs/ModalDialog";
import { singleRun } from "../dialogs/singleRun";
import "./connection.css";

/**
 * The Record type demands an entry for each ConnectionProblem, so a new kind doesn't compile until
 * it has a text here.
 */
const problemTexts: Record<ConnectionProblem, TextKey> = {
  address: "connection.badAddress",
  identity: "connection.noIdentity",
  password: "connection.noPassword",
};

/**
 * Of these answers `ok` alone is shown as good news; the others come up as an alert.
 */
const checkTexts: Record<ConnectionCheck, TextKey> = {
  ok: "connection.ok",
  refused: "connection.refused",
  "switched-off": "connection.switchedOff",
  offline: "connection.offline",
};

export interface ConnectionFormProps {
  onClose: () => void;
}

/** Shown only where the device keeps its own connection (the tablet in the browser). */
export function ConnectionForm({ onClose }: ConnectionFormProps) {
  const control = getConnectionControl();
  const held = control?.current();
  // What the device holds comes first, then the suggestion, then an empty text. `??` passes over
  // null and undefined alone, so a held address that is empty stays empty. These are starting
  // values: later renders don't overwrite what the user has edited.
  const [serverUrl, setServerUrl] = useState(held?.serverUrl ?? control?.suggestedAddress ?? "");
  const [identity, setIdentity] = useState(held?.identity ?? control?.suggestedIdentity ?? "");
  const [password, setPassword] = useState("");
  // Undefined until the first attempt to save, so no answer line is drawn before that.
  const [answer, setAnswer] = useState<{ text: string; good: boolean }>();
  // The state initialiser keeps one wrapped function across renders, so whatever `singleRun` holds
  // between calls isn't lost. Its closure dates from the first render, which is why the field
  // texts come in as `input`: read from the state here, they would stay at their first values.
  const [save] = useState(() =>
    singleRun(async (input: ConnectionInput) => {
      const problem = control?.problem(input);
      // A problem ends the attempt before anything goes to `control.save`. Without a control
      // `problem` is undefined, and the answer falls back to the address text.
      if (!control || problem) {
        setAnswer({ text: t(problemTexts[problem ?? "address"]), good: false });
        return;
      }
      try {
        const check = await control.save(input);
        // Reached whenever `save` resolves, even with `refused` or `offline`. A throw skips it, so
        // the typed password stays in the field for another try.
        setPassword("");
        setAnswer({ text: t(checkTexts[check]), good: check === "ok" });
      } catch {
        setAnswer({ text: t("connection.saveFailed"), good: false });
      }
    }),
  );
  // Stands below the hooks, since React needs them called in the same order in every render.
  if (!control) return null;

  return (
    <ModalDialog
      title={t("connection.title")}
      width={520}
      onClose={onClose}
      actions={
        <>
          <Button icon={Link2} onClick={() => void save({ serverUrl, identity, password })}>
            {t("connection.save")}
          </Button>
          <Button plain colour="grey" onClick={onClose}>
            {t("connection.close")}
          </Button>
        </>
      }
    >
      <div className="form-grid">
        <Field label={t("connection.address")} htmlFor="connection-address" wide>
          <input
            id="connection-address"
            dir="ltr"
            inputMode="url"
            autoComplete="off"
            placeholder={t("connection.addressHint")}
            value={serverUrl}
            onChange={(event) => setServerUrl(event.target.value)}
          />
        </Field>
        <Field label={t("connection.identity")} htmlFor="connection-identity" wide>
          <input
            id="connection-identity"
            dir="ltr"
            autoComplete="username"
            value={identity}
            onChange={(event) => setIdentity(event.target.value)}
          />
        </Field>
        <Field label={t("connection.password")} htmlFor="connection-password" wide>
          <input
            id="connection-password"
            dir="ltr"
            type="password"
            autoComplete="current-password"
            placeholder={held?.hasPassword ? t("connection.passwordKept") : ""}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </Field>
      </div>
      <p className={control.sealed ? "connection-note" : "connection-note connection-note--warn"}>
        {t(control.sealed ? "connection.sealed" : "connection.plainHttp")}
      </p>
      {answer && (
        <p
          role={answer.good ? "status" : "alert"}
          className={answer.good ? "connection-answer" : "connection-answer connection-answer--bad"}
        >
          {answer.text}
        </p>
      )}
    </ModalDialog>
  );
}
