// The kinds of costs, with the label and the colour every report draws them in.
import { t } from "../texts";

export type CostKind = "expense" | "car" | "part" | "order";

export const costKindOrder: readonly CostKind[] = ["expense", "car", "part", "order"];

export const costKinds: Record<CostKind, { label: () => string; colour: string }> = {
  expense: { label: () => t("reports.cost.expense"), colour: "#D81B60" },
  car: { label: () => t("reports.cost.car"), colour: "#FB8C00" },
  part: { label: () => t("reports.cost.part"), colour: "#8E24AA" },
  order: { label: () => t("reports.cost.order"), colour: "#00897B" },
};
