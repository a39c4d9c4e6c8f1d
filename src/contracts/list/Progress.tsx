/*
 * Draws the number of recorded visits against the agreed number, with a bar below whose width is
 * the visit share as a whole percent.
 */
import { t } from "../../texts";
import { visitShare } from "../contractsView";
import type { Contract, ContractState } from "../records";

export interface ProgressProps {
  contract: Contract;
  state: ContractState;
  large?: boolean;
}

/** Done / visits over a bar, red while the contract is near its end. */
export function Progress({ contract, state, large = false }: ProgressProps) {
  // Conditions that fail leave false in the list, and the filter drops them before joining, so a
  // small bar that is not near its end gets just "progress".
  const classes = ["progress", large && "progress--large", state === "soon" && "is-soon"];
  return (
    <div className={classes.filter(Boolean).join(" ")}>
      {large && <span className="field-label">{t("contracts.visits")}</span>}
      <span className="progress-text num">{`${contract.done.length} / ${contract.visits}`}</span>
      <span className="progress-bar" aria-hidden="true">
        <span className="progress-fill" style={{ width: `${Math.round(visitShare(contract) * 100)}%` }} />
      </span>
    </div>
  );
}
