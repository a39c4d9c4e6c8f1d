// Texts of the receipt rules.
export const salesTexts = {
  "sale.receipt": "وەسڵ",
} as const;
