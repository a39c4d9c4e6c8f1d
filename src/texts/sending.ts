// Texts of printing and sending a stored document from a list or a customer page.
export const sendingTexts = {
  "send.language": "زمانی ئەم کڕیارە هەڵبژێرە",
  "send.sent": "وەسڵ بە واتسئاپ نێردرا",
  "send.posted": "نێردرا بۆ کۆمپیوتەری خاوەنکار · لەوێوە بە واتسئاپ دەچێت",
  "send.notLinked": "واتسئاپ نەبەستراوە · نەنێردرا",
  "send.badNumber": "کڕیار ژمارەی مۆبایلی دروستی نییە",
  "send.noWhatsApp": "ئەم ژمارەیە واتسئاپی نییە",
  "send.failed": "ناردن سەرکەوتوو نەبوو",
  "send.print": "چاپکردن",
  "send.whatsApp": "ناردن بە واتسئاپ",
} as const;
