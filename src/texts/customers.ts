// Texts of the customer and ledger rules.
export const customerTexts = {
  "customers.phoneTaken": "ئەم مۆبایلە پێشتر هەیە",
  "customers.hasMoney": "ئەم کڕیارە پارەی تۆمارکراو هەیە · سەرەتا ئەوان بسڕەوە",
  "customers.hasContracts": "ئەم کڕیارە گرێبەستی هەیە · سەرەتا ئەوان بسڕەوە",
  "customers.hasReceipts": "ئەم کڕیارە وەسڵی هەیە · ناسڕدرێتەوە",
  "customers.fromWhatsApp": "لە واتسئاپەوە",
  "errors.lineFromReceipt": "ئەم قەرزە لە وەسڵ یان گرێبەستەوە هاتووە · لەوێ دەستکاری یان سڕینەوەی بکە",
} as const;
