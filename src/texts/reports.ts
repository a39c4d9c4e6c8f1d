// Texts of the report figures.
export const reportTexts = {
  "reports.cost.expense": "خەرجی",
  "reports.cost.car": "خەرجی ئۆتۆمبێل",
  "reports.cost.part": "کارمەندی کاتی",
  "reports.cost.order": "خەرجی داواکاری",
  "reports.separator": " · ",
  "reports.previous": "ماوەی پێشوو",
  "reports.previousFigure": "{label}: {value}",
  "reports.changeAgainst": "{change} لە ماوەی پێشوو",
} as const;
