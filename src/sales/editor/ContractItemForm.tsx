/*
 * Asks for the name of a new contract item, stores it, and puts the returned lists into the app
 * data before telling the caller.
 */
import { useState } from "react";
import { addContractItem } from "../../contracts/contractItems";
import { ErrorNotice, singleRun } from "../../frame/dialogs";
import { t } from "../../texts";
import { FormDialog } from "./EditorDialogs";
import { TextField } from "./TextField";
import type { EditorDataProps } from "./editorProps";
import { failureText } from "../../data/errors";

export interface ContractItemFormProps extends Pick<EditorDataProps, "patchAppData"> {
  /**
   * `own` is the item list that came back from storing, so the caller can use it at once without
   * waiting for new props.
   */
  onAdded: (name: string, own: readonly string[]) => void;
  onClose: () => void;
}

export function ContractItemForm({ patchAppData, onAdded, onClose }: ContractItemFormProps) {
  const [name, setName] = useState("");
  const [error, setError] = useState("");

  const add = singleRun(async () => {
    // A name of spaces alone is refused before anything is stored.
    if (!name.trim()) return setError(t("errors.service"));
    try {
      // The order matters: if storing fails, neither the app data nor the caller hears of the
      // item, and the form stays open with the typed name and the error.
      const lists = await addContractItem(name);
      patchAppData({ contractItems: lists.own, hiddenContractItems: lists.hidden });
      onAdded(name, lists.own);
    } catch (failure) {
      setError(failureText(failure));
    }
  });

  return (
    <FormDialog
      title={t("sale.newItem")}
      width={460}
      layer={320}
      confirmText={t("sale.add")}
      onConfirm={() => void add()}
      onClose={onClose}
    >
      <TextField id="contract-item-name" label={t("sale.service")} value={name} onChange={setName} required />
      <ErrorNotice text={error} onClose={() => setError("")} />
    </FormDialog>
  );
}
