/** A mobile number: 11 digits, 1 first and 3 to 9 second. */
export const PHONE_PATTERN = /^1[3456789]{1}\d{9}$/
export const PHONE_MAX_LENGTH = 11
