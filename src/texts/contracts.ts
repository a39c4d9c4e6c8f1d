/**
 * Holds the Kurdish texts for contract states and for refused contract or visit entries. It is
 * spread into the joined table, where a key repeated by a later part would replace the one here.
 */
export const contractTexts = {
  "contracts.state.expired": "کاتی بەسەرچوو",
  "contracts.state.soon": "نزیکە لە کۆتایی",
  "contracts.state.active": "چالاک",
  "contracts.state.done": "تەواوبوو",
  "contracts.word": "گرێبەست",
  "contracts.errors.visits": "ژمارەی سەردان بنووسە",
  "contracts.errors.visitsBelowDone": "ژمارەی سەردان کەمترە لە سەردانە کراوەکان",
  "contracts.errors.endBeforeStart": "کۆتایی پێش دەستپێکە",
  "contracts.errors.allVisitsDone": "هەموو سەردانەکانی ئەم گرێبەستە کراون",
  "contracts.errors.visitBeforeStart": "بەرواری سەردان پێش دەستپێکی گرێبەستە",
  "contracts.errors.visitAfterToday": "بەرواری سەردان دوای ئەمڕۆیە",
} as const;
