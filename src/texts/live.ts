// Texts of the connection to the sync server: the connection form, pairing from a link,
// the notice of a change that replaced another tablet's, the notice of a second window of the
// app, a new version, and device data the browser may evict.
export const liveTexts = {
  "connection.title": "پەیوەندی بە سێرڤەرەوە",
  "connection.address": "ناونیشانی سێرڤەر",
  "connection.addressHint": "https://192.168.1.10:8090",
  "connection.identity": "ناوی ئەم تابلێتە لە سێرڤەر",
  "connection.password": "وشەی نهێنی",
  "connection.passwordKept": "وشەی نهێنی هەڵگیراوە · بۆ گۆڕین بینووسە",
  "connection.save": "پاشەکەوت و پەیوەستبوون",
  "connection.sealed": "وشەی نهێنی بە شفرەکراوی لەم ئامێرەدا هەڵدەگیرێت.",
  "connection.plainHttp":
    "ئەم ناونیشانە پارێزراو نییە (http): وشەی نهێنی بێ شفرەکردن لەم ئامێرەدا هەڵدەگیرێت. باشترە سێرڤەر بە HTTPS بکرێتەوە.",
  "connection.badAddress": "ناونیشانی سێرڤەر دروست نییە · بۆ نموونە https://192.168.1.10:8090",
  "connection.noIdentity": "ناوی تابلێت بنووسە",
  "connection.noPassword": "وشەی نهێنی بنووسە",
  "connection.ok": "پەیوەست بوو",
  "connection.refused": "ناو یان وشەی نهێنی هەڵەیە",
  "connection.switchedOff": "ئەم تابلێتە لە سێرڤەر ڕاگیراوە",
  "connection.offline": "پاشەکەوت کرا · سێرڤەر نەگەیشت، کاتێک گەیشت هاوکاتکردن دەست پێدەکات",
  "connection.saveFailed": "پاشەکەوت نەکرا · دووبارە هەوڵ بدە",
  "connection.paired": "تابلێتەکە بە سێرڤەرەوە بەسترا",
  "connection.pairRefused": "بەستەری پەیوەستبوون بەسەرچووە یان پێشتر بەکارهاتووە · بەستەرێکی نوێ وەربگرە",
  "connection.pairOffline": "سێرڤەر نەگەیشت · کاتێک پەیوەندی هەبوو بەستەرەکە دووبارە بکەرەوە",
  "connection.pairOtherCompany": "ئەم بەستەرە بۆ کۆمپانیایەکی ترە، نەک بۆ جلشۆرخانە",
  "connection.close": "داخستن",

  "live.replaced":
    "گۆڕانکارییەکەی ئەم تابلێتە لە {rows} جێگەی گۆڕانکارییەکی تابلێتێکی تری گرتەوە کە ئەم تابلێتە نەیبینیبوو. وەشانەکەی ئەو لە سێرڤەر هەڵگیراوە و دەتوانرێت بگەڕێندرێتەوە.",
  "live.overwritten":
    "گۆڕانکارییەکەی ئەم تابلێتە لە {rows} بە گۆڕانکارییەکی تابلێتێکی تر گیرایەوە کە گۆڕانکارییەکەی ئەمی نەبینیبوو. وەشانەکەی ئەم تابلێتە لە سێرڤەر هەڵگیراوە و دەتوانرێت بگەڕێندرێتەوە.",
  "live.replacedMore": "و {n} دانەی تر",
  "live.rowReceipt": "وەسڵی ژمارە {no}",
  "live.rowNamed": "{list} «{name}»",
  "live.list.receipts": "وەسڵ",
  "live.list.customers": "کڕیار",
  "live.list.customer_money": "پارەی کڕیار",
  "live.list.contracts": "گرێبەست",
  "live.list.services": "خزمەتگوزاری",
  "live.list.employees": "کارمەند",
  "live.list.expenses": "خەرجی",
  "live.list.cars": "ئۆتۆمبێل",
  "live.list.car_expenses": "خەرجی ئۆتۆمبێل",
  "live.list.cash_moves": "قاسە",
  "live.list.settings": "ڕێکخستنەکان",

  "shell.openElsewhere": "ئەم بەرنامەیە لە پەنجەرەیەکی تردا کراوەتەوە",
  "shell.openElsewhereHint": "لەوێ کار بکە، یان ئەو پەنجەرەیە دابخە و ئەم پەڕەیە خۆی دەکرێتەوە.",
  "shell.updateReady": "وەشانێکی نوێ ئامادەیە",
  "shell.updateApply": "نوێکردنەوە",
  "shell.newerStore": "دراوەکانی ئەم تابلێتە بە وەشانێکی نوێتری بەرنامەکە پاشەکەوت کراون",
  "shell.newerStoreHint":
    "ئەم وەشانە ناتوانێت بیانخوێنێتەوە، بۆیە هیچیان تێدا ناگۆڕێت و هیچ لەدەست ناچێت. پەڕەکە نوێ بکەرەوە بۆ وەرگرتنی وەشانە نوێیەکە، یان پەیوەندی بە خاوەنی سێرڤەرەوە بکە.",
  "shell.newerStoreReload": "نوێکردنەوەی پەڕەکە",

  "storage.mayBeErased": "دراوەکان لەوانەیە بسڕدرێنەوە",
  "storage.refused":
    "وێبگەڕ هەڵگرتنی هەمیشەیی ڕەت کردەوە: کاتێک بیرگەی ئامێر پڕ بوو، دەتوانێت دراوەکانی ئەم تابلێتە بسڕێتەوە، لەگەڵ ئەو گۆڕانکارییانەی هێشتا نەگەیشتوونەتە سێرڤەر.",
  "storage.insecure":
    "پەیوەندی ئەمن نییە (http): وێبگەڕ لێرە هەڵگرتنی هەمیشەیی نادات و دەتوانێت دراوەکانی ئەم تابلێتە بسڕێتەوە. باشترە سێرڤەر بە HTTPS بکرێتەوە.",
} as const;
