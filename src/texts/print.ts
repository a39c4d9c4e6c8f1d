/**
 * Holds the Kurdish message for a missing or failing printer, {p} marking its name.
 */
export const printTexts = {
  "print.printerMissing": "پرینتەری «{p}» نەدۆزرایەوە یان کار ناکات · لە ڕێکخستنەکان پرینتەر بگۆڕە",
} as const;
