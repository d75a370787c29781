// The account forms' field checks and the texts shown under a field that fails one.

const INVALID_EMAIL = 'invalid emailId!';
const INVALID_MOBILE = 'Not valid number!';
const SHORT_PASSWORD = 'minimum six characters!';

/**
 * An e-mail address: no spaces, a non-empty part before the last "@" and, after it, a domain
 * with a dot that has a character on either side.
 */
const EMAIL = /^\S+@[^\s@]+\.[^\s@]+$/;
const TEN_DIGITS = /^[0-9]{10}$/;

export const isEmail = (text: string): boolean => EMAIL.test(text);
export const isMobile = (text: string): boolean => TEN_DIGITS.test(text);
/** One to five characters; an empty field is not too short, only empty. */
export const isShortPassword = (text: string): boolean => text.length > 0 && text.length < 6;

/** The text under a field while it fails its check; an empty field shows none. */
export const emailError = (text: string) => (text !== '' && !isEmail(text) ? INVALID_EMAIL : undefined);
export const mobileError = (text: string) => (text !== '' && !isMobile(text) ? INVALID_MOBILE : undefined);
export const passwordError = (text: string) => (isShortPassword(text) ? SHORT_PASSWORD : undefined);
