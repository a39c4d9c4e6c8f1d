// The running company's wordmark picture; `clean` carries the group's own.
import type { CompanyKey } from "../../data/company";
import { companyTitle } from "../../data/company";

/**
 * The subtitle's colour for each company. The Record type makes a new company key a compile error
 * until it has a colour here.
 */
const accents: Record<CompanyKey, string> = {
  clean: "#fb8c00",
  move: "#e53935",
  laundry: "#29b6f6",
  wood: "#c58b4c",
};

export function CompanyWordmark({ company }: { company: CompanyKey }) {
  const accent = accents[company];
  // The subtitle is both drawn and read out: for "clean" the picture's label is "ORVENA GROUP",
  // for the others it ends in the company title.
  const subtitle = company === "clean" ? "GROUP" : companyTitle(company);
  // The subtitle is anchored by its middle at x 52, half of the 104-wide rule above it, so titles
  // of different lengths stay centred under the rule.
  return (
    <svg
      className="company-wordmark"
      width="132"
      height="44"
      viewBox="0 0 132 44"
      role="img"
      aria-label={`ORVENA ${subtitle}`}
    >
      <text
        x="0"
        y="22"
        fill="#fff"
        fontSize="21"
        fontWeight="900"
        letterSpacing="1.2"
        fontFamily="Vazirmatn, sans-serif"
      >
        ORVENA
      </text>
      <circle cx="99" cy="19" r="3" fill="#fb8c00" />
      <rect x="0" y="28" width="104" height="1.6" rx="0.8" fill="#fb8c00" />
      <text
        x="52"
        y="41"
        fill={accent}
        fontSize="9"
        fontWeight="800"
        letterSpacing="3"
        textAnchor="middle"
        fontFamily="Vazirmatn, sans-serif"
      >
        {subtitle}
      </text>
    </svg>
  );
}
