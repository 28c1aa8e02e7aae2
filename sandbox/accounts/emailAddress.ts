const MAX_LENGTH = 254;

/**
 * A mailbox name of letters, digits and the usual punctuation, an "@", and a domain of at least two
 * labels. No blanks, control characters or markup characters (< > " ' & `), so an address can never
 * carry markup into a page or mail that shows it.
 */
const EMAIL_ADDRESS = /^[\p{L}\p{N}.!#$%*+/=?^_{|}~-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+$/u;

export function isEmailAddress(text: string): boolean {
    return text.length <= MAX_LENGTH && EMAIL_ADDRESS.test(text);
}
