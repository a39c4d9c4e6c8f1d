// The icon of each detail report, shared by its tile and its detail view.
import {
  FileText,
  IdCard,
  Palette,
  ReceiptText,
  Shirt,
  UserRoundX,
  Wallet,
  type LucideIcon,
} from "lucide-react";
import { isWood } from "../../data/company";
import type { ReportKey } from "..";

export function reportIcon(key: ReportKey): LucideIcon {
  switch (key) {
    case "debtors":
      return UserRoundX;
    case "sales":
      return ReceiptText;
    case "services":
      return isWood() ? Palette : Shirt;
    case "costs":
      return Wallet;
    case "workers":
      return IdCard;
    case "contracts":
      return FileText;
  }
}
