/** Keys of the school settings that the app asks for. */
export const settingKeys = {
  /** "TRUE" enables paying a debt from the payments screen. */
  payMark: 'PayMarkNew',
  /** Requisites of the developer of the app, several lines. */
  developerDetails: 'AppDetailsDev',
  /** Requisites of the school, several lines. */
  schoolDetails: 'AppDetailsSchool',
  /** Commission of a payment in per cent, as a decimal text ("1.5"). */
  paymentCommission: 'PaymentCommission',
  /** Markup shown under the children's debts. */
  paymentFooter: 'PaymentFooter',
} as const;
