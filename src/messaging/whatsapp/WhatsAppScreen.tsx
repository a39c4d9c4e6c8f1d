// The WhatsApp screen: the link and its queue, the message rules, and the offer to every
// customer with a phone. On the tablet the owner's computer sends what is handed over.
import { useMemo, useState } from "react";
import { MessageCircle, Send, Smartphone, Users } from "lucide-react";
import { companyKey, companyTitle } from "../../data/company";
import { Button, PageHeader, StatCard } from "../../frame/controls";
import { ErrorNotice, SuccessNotice } from "../../frame/dialogs";
import type { ScreenProps } from "../../frame/app/screenProps";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import { phoneCustomers } from "../offer";
import { messagesByCustomer, sentMessages } from "../waLog";
import { CustomersTable } from "./CustomersTable";
import { OfferDialog } from "./OfferDialog";
import type { MessageRuleRow } from "./messageRules";
import { RuleEditor, type EditedRule } from "./RuleEditor";
import { RulesCard } from "./RulesCard";
import { StatusBanners } from "./StatusBanners";
import { useWaLog } from "./useWaLog";
import { useWaStatus } from "./useWaStatus";
import "./whatsapp.css";

/**
 * Holds the state that the parts of the screen share: which dialog is open, the search and the two
 * notices. Status and log are read here once and passed down, so the cards, banners and table show
 * the same figures.
 */
export function WhatsAppScreen({ data, patchAppData, onBack }: ScreenProps) {
  const bridge = getHostBridge();
  const company = companyKey();
  const status = useWaStatus(company);
  // Needs two figures of the status, so the status hook has to come first. Both the total in the
  // card and the figures per customer come from these entries.
  const entries = useWaLog(status.queued, status.sentToday);
  const [search, setSearch] = useState("");
  const [offering, setOffering] = useState(false);
  // `rule` is the copy the editor starts from, taken when the row is tapped; `row` is kept beside
  // it for the name and for saving. Undefined means that no editor is open.
  const [editing, setEditing] = useState<{ row: MessageRuleRow; rule: EditedRule }>();
  // An empty text stands for no notice. Both dialogs and the banners report into this one state,
  // and the dialogs pass an empty text to clear it before a new attempt.
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  // Kept between renders, so typing in the search does not count the whole log again.
  const byCustomer = useMemo(() => messagesByCustomer(entries), [entries]);
  const withPhone = useMemo(() => phoneCustomers(data.customers).length, [data.customers]);

  const title = `${t("wa.title")}${t("nav.separator")}${companyTitle()}`;
  // Built before the check below because both returns show it.
  const header = <PageHeader icon={MessageCircle} colour="green" title={t("wa.title")} onBack={onBack} />;
  // Must stay below all the hooks: React needs the same hooks in the same order at every render,
  // so an earlier return would break that rule if the bridge came or went.
  if (!bridge)
    return (
      <div className="page wa-screen">
        {header}
        <p className="card muted">{t("wa.onlyInApp")}</p>
      </div>
    );

  const onTablet = bridge.onTablet;
  // A tablet counts as linked whatever its status says, since it hands messages over and needs no
  // link of its own. This turns the card green, enables the offer button and keeps the queue
  // banner from saying that it waits for the link.
  const linked = onTablet || status.state === "open";
  // Tells three states apart where `linked` knows two: while connecting, the text says so but the
  // card is still red and the offer button disabled.
  const linkText = onTablet
    ? t("wa.viaOwner")
    : t(
        status.state === "open"
          ? "wa.linked"
          : status.state === "connecting"
            ? "wa.connecting"
            : "wa.notLinked",
      );

  return (
    <div className="page wa-screen">
      {header}
      <div className="stat-grid">
        <StatCard
          label={title}
          value={<span className={`wa-link-state wa-link-state--${linked ? "on" : "off"}`}>{linkText}</span>}
          icon={MessageCircle}
          colour={linked ? "green" : "red"}
          foot={linked && status.me ? <span className="num">+{status.me}</span> : undefined}
        />
        <StatCard label={t("wa.withPhone")} value={withPhone} icon={Smartphone} colour="blue" />
        <StatCard
          label={t("wa.sentCount")}
          value={sentMessages(entries)}
          icon={Send}
          colour="teal"
          foot={
            <>
              {t("wa.today")}
              {t("wa.colon")}
              <span className="num">{status.sentToday}</span>
            </>
          }
        />
      </div>

      <RulesCard
        settings={data.settings}
        onOpen={(row) => setEditing({ row, rule: row.rule(data.settings) })}
      />
      <StatusBanners status={status} linked={linked} company={company} onError={setError} />

      <section className="card wa-customers">
        <div className="toolbar">
          <input
            className="grow"
            type="search"
            dir="auto"
            value={search}
            placeholder={t("wa.search")}
            aria-label={t("wa.search")}
            onChange={(event) => setSearch(event.target.value)}
          />
          <Button
            colour="green"
            icon={Users}
            disabled={!linked}
            onClick={() => {
              // Removes an older error before the dialog opens, so that it is not taken for one of
              // the new offer.
              setError("");
              setOffering(true);
            }}
          >
            {t("wa.sendOffer")}
          </Button>
        </div>
        <CustomersTable customers={data.customers} search={search} messages={byCustomer} />
      </section>

      {offering && (
        <OfferDialog
          customers={data.customers}
          onError={setError}
          onSent={(text) => {
            // Closing unmounts the dialog and drops its texts. The success notice belongs to this
            // screen and not to the dialog, so it stays in view afterwards.
            setOffering(false);
            setSuccess(text);
          }}
          onClose={() => setOffering(false)}
        />
      )}
      {editing && (
        <RuleEditor
          name={t(editing.row.name)}
          initial={editing.rule}
          save={(rule) => editing.row.save(data.settings, rule)}
          onError={setError}
          onSaved={(settings) => {
            // Takes over the settings that the save returned, not the typed rule. The rules card
            // then shows the stored values, and the next edit starts from them. Without this the
            // row would keep its old state until the app data changed in some other way.
            patchAppData({ settings });
            setEditing(undefined);
            setSuccess(t("wa.ruleSaved"));
          }}
          onClose={() => setEditing(undefined)}
        />
      )}
      <ErrorNotice text={error} onClose={() => setError("")} />
      {success && <SuccessNotice text={success} onClose={() => setSuccess("")} />}
    </div>
  );
}
