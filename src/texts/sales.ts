// Texts of the receipt rules.
export const salesTexts = {
  "sale.receipt": "وەسڵ",

  "receipts.title": "وەسڵەکان",
  "receipts.total": "کۆی وەسڵەکان",
  "receipts.unpaid": "نەدراو لە کاتی وەسڵ",
  "receipts.count": "ژمارەی وەسڵ",
  "receipts.dinar": "دینار",
  "receipts.search": "گەڕان بە ژمارە یان ناوی کڕیار",
  "receipts.no": "ژمارە",
  "receipts.date": "بەروار",
  "receipts.customer": "کڕیار",
  "receipts.services": "خزمەتگوزاری",
  "receipts.sum": "کۆی گشتی",
  "receipts.paid": "پارەی دراو",
  "receipts.rest": "ماوە",
  "receipts.nothingFound": "هیچ نەدۆزرایەوە",
  "receipts.none": "هێشتا وەسڵ پاشەکەوت نەکراوە",
  "receipts.deleteQuestion": "ئەم وەسڵە بسڕێتەوە؟",
  "receipts.deleted": "سڕایەوە",
} as const;
