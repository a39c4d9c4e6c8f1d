// The colours of the group's companies on paper.
import type { CompanyKey } from "../../data/company";

export const companyAccent: Record<CompanyKey, string> = {
  clean: "#0e7490",
  move: "#c2410c",
  laundry: "#1d5fd1",
  wood: "#8a4b16",
};
