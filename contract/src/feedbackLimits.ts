/** Longest values the feedback and registration forms accept. */
export const feedbackLimits = {
  email: 254,
  phone: 32,
  message: 2048,
  comment: 4096,
  device: 4096,
} as const;
