// Texts of the shared dialogs, notices and input controls.
export const frameTexts = {
  "frame.close": "داخستن",
  "frame.ok": "باشە",
  "frame.cancel": "پاشگەزبوونەوە",
  "frame.confirmDelete": "بەڵێ، بسڕەوە",
  "frame.today": "ئەمڕۆ",
  "frame.thisMonth": "ئەم مانگە",
  "frame.all": "هەموو",
  "frame.edit": "دەستکاری",
  "frame.delete": "سڕینەوە",
  "frame.back": "گەڕانەوە",
  "frame.addNamed": "زیادکردنی",
  "frame.datePlaceholder": "dd/mm/yyyy",
  "frame.moneyPlaceholder": "0",
  "frame.day": "ڕۆژ",
  "frame.month": "مانگ",
  "frame.year": "ساڵ",
} as const;
