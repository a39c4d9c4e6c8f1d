// The contacts of a host's WhatsApp link become customers: the contacts it has now, then
// every contacts report for this company. The tablet has no link, so nothing comes.
import type { CompanyKey } from "../../data/company";
import { importWhatsAppContacts } from "../../customers/whatsAppImport";
import { getHostBridge } from "../../shell/hostBridge";
import type { PatchAppData } from "./screenProps";

/** Gives the action that ends the subscription. Import failures are left for the next report. */
export function startContactsImport(company: CompanyKey, patchAppData: PatchAppData): () => void {
  const bridge = getHostBridge();
  if (!bridge?.waContacts) return () => undefined;
  const importContacts = (contacts: Record<string, string>) =>
    importWhatsAppContacts(contacts)
      .then(({ customers, added }) => {
        if (added > 0) patchAppData({ customers });
      })
      .catch(() => undefined);
  bridge
    .waContacts(company)
    .then(importContacts)
    .catch(() => undefined);
  const unsubscribe = bridge.onWaContacts?.((contacts, from) => {
    if (from === undefined || from === company) void importContacts(contacts);
  });
  return () => unsubscribe?.();
}
