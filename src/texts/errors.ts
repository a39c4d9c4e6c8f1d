// Refusal texts of the domain rules.
export const errorTexts = {
  "errors.qty": "دانەی هەموو خزمەتگوزارییەکان بنووسە",
  "errors.linePrice": "نرخی هەموو خزمەتگوزارییەکان بنووسە",
  "errors.noLines": "خزمەتگوزاری زیاد بکە",
  "errors.name": "ناو بنووسە",
  "errors.date": "بەروار هەڵبژێرە",
  "errors.amount": "بڕی پارە بنووسە",
  "errors.paidTooMuch": "پارەی دراو زیاترە لە کۆی گشتی",
  "errors.saveFailed": "پاشەکەوت نەکرا · دووبارە هەوڵ بدە",
  "errors.paidAlready": "کڕیار پارەی ئەم قەرزەی داوە · سەرەتا پارەدانەکە لە پرۆفایلی کڕیار بسڕەوە",
  "errors.pickCustomer": "کڕیار هەڵبژێرە",
  "errors.tooMuch": "پارەدان زیاترە لە قەرز",
  "errors.what": "بۆ چی بوو بنووسە",
  "errors.service": "ناوی خزمەتگوزاری بنووسە",
  "errors.price": "نرخ بنووسە",
  "errors.nameTaken": "ئەم ناوە پێشتر زیادکراوە",
  "errors.handedBack": "ئەم وەسڵە گەڕێنراوەتەوە",
} as const;
