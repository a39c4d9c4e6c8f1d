export const contractTexts = {
  "contracts.state.expired": "کاتی بەسەرچوو",
  "contracts.state.soon": "نزیکە لە کۆتایی",
  "contracts.state.active": "چالاک",
  "contracts.state.done": "تەواوبوو",
} as const;
