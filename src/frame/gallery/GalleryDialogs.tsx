/*
 * Lets a person open each dialog and notice by hand and see how they behave together.
 * GalleryDialogs holds the open flags and the notice texts, where an empty text means nothing to
 * show. CustomerForm exists just while its flag is set, so its fields start afresh at each
 * opening, and it reports back through two callbacks without handing over what was typed. Texts
 * sent with raiseAlert arrive through the onAlert subscription and end in the same error notice
 * that the error button uses.
 */
import { useEffect, useState } from "react";
import { AlertTriangle, CheckCircle2, FormInput, Megaphone, Trash2 } from "lucide-react";
import { Button, ComboBox, DateBox, Field, MoneyInput, SegmentedChoice } from "../controls";
import {
  ConfirmDialog,
  ErrorNotice,
  ModalDialog,
  onAlert,
  raiseAlert,
  SuccessNotice,
  SuccessStatusHost,
} from "../dialogs";
import { t } from "../../texts";
import { customerLabels, galleryHeadings, galleryLabels as l } from "./samples";

/**
 * Keeps its own error notice and delete question inside the modal, apart from those of
 * GalleryDialogs. Exactly one check guards saving, that the name is not blank; the other fields
 * may stay as they are. The address and note fields have no state here, so React leaves their text
 * to the browser.
 */
function CustomerForm({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const [kind, setKind] = useState<"person" | "company">("person");
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [date, setDate] = useState("2025-05-14");
  const [debt, setDebt] = useState(0);
  // ErrorNotice stays mounted the whole time and is driven by this text, so closing the notice
  // means setting it back to empty.
  const [error, setError] = useState("");
  // Opens a second dialog on top of the form. Yes and close do the same here: they shut the
  // question and leave the form open.
  const [confirming, setConfirming] = useState(false);
  return (
    <ModalDialog
      title={l.newCustomer}
      onClose={onClose}
      actions={
        <>
          <Button
            colour="green"
            onClick={() => {
              // Clears the old message first and sets the new one in a later task, so the notice
              // sees the text go empty and come back. Set in the same handler, the two changes
              // would be merged, and a second press with the same error would change nothing.
              setError("");
              // The name is trimmed before the test, so one made of spaces counts as missing. A
              // filled name calls onSaved, and the parent then takes the form away.
              if (name.trim() === "") setTimeout(() => setError(l.pickFromList));
              else onSaved();
            }}
          >
            {l.add}
          </Button>
          <Button plain colour="grey" onClick={onClose}>
            {t("frame.cancel")}
          </Button>
        </>
      }
    >
      <div className="form-grid">
        <Field label={l.customer} wide>
          <SegmentedChoice
            value={kind}
            options={[
              ["person", l.person],
              ["company", l.company],
            ]}
            onChange={setKind}
          />
        </Field>
        <Field label={l.name} wide>
          <ComboBox
            value={name}
            options={customerLabels}
            onChange={setName}
            dir="auto"
            free
            placeholder={l.customerPlaceholder}
          />
        </Field>
        <Field label={l.phone}>
          <input dir="ltr" inputMode="tel" value={phone} onChange={(event) => setPhone(event.target.value)} />
        </Field>
        <Field label={l.date}>
          <DateBox value={date} onChange={setDate} clearable />
        </Field>
        <Field label={l.paid}>
          <MoneyInput value={debt} onChange={setDebt} />
        </Field>
        <Field label={l.address}>
          <input />
        </Field>
        <Field label={l.note} wide>
          <textarea rows={2} />
        </Field>
        <div className="field--wide">
          <Button plain colour="red" icon={Trash2} onClick={() => setConfirming(true)}>
            {l.askDelete}
          </Button>
        </div>
      </div>
      {confirming && (
        <ConfirmDialog
          question={l.deleteService}
          onYes={() => setConfirming(false)}
          onClose={() => setConfirming(false)}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
    </ModalDialog>
  );
}

export function GalleryDialogs() {
  const [form, setForm] = useState(false);
  const [confirm, setConfirm] = useState(false);
  const [success, setSuccess] = useState("");
  const [error, setError] = useState("");
  // The empty list subscribes once per mount; the state setters never change, so the listener
  // cannot go stale. What onAlert returns is handed to React as the cleanup. StrictMode mounts
  // effects twice in development, so without a cleanup one alert would reach two listeners.
  useEffect(
    () =>
      onAlert((text) => {
        // Same two steps as in the form: emptying first lets an alert with an unchanged text show
        // up again.
        setError("");
        setTimeout(() => setError(text));
      }),
    [],
  );
  return (
    <section className="card stack">
      <h2>{galleryHeadings.dialogs}</h2>
      <div className="toolbar">
        <Button icon={FormInput} onClick={() => setForm(true)}>
          {l.openForm}
        </Button>
        <Button icon={Trash2} colour="red" plain onClick={() => setConfirm(true)}>
          {l.askDelete}
        </Button>
        <Button icon={CheckCircle2} colour="green" plain onClick={() => setSuccess(l.saved)}>
          {l.showSuccess}
        </Button>
        <Button icon={AlertTriangle} colour="orange" plain onClick={() => setError(l.pickFromList)}>
          {l.showError}
        </Button>
        <Button icon={Megaphone} colour="dark" plain onClick={() => raiseAlert(l.alertText)}>
          {l.raiseAlert}
        </Button>
      </div>
      {form && (
        <CustomerForm
          onClose={() => setForm(false)}
          onSaved={() => {
            // Form and notice change in one render. The success notice is mounted just while its
            // text is filled, unlike ErrorNotice, which is there all along.
            setForm(false);
            setSuccess(l.saved);
          }}
        />
      )}
      {confirm && (
        <ConfirmDialog
          question={l.deleteService}
          onYes={() => setConfirm(false)}
          onClose={() => setConfirm(false)}
        />
      )}
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
      <ErrorNotice text={error} onClose={() => setError("")} />
      <SuccessStatusHost />
    </section>
  );
}
