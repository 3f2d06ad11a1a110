/** Flags of the payments screens that the session sets at every sign-in. */
export interface PaymentsFlags {
  /** The user may switch between the parent's and the class teacher's payments view. */
  switchBetweenPaymentsMode: boolean;
}

export function createPaymentsFlags(): PaymentsFlags {
  return { switchBetweenPaymentsMode: false };
}
