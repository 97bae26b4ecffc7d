// Input checks shared by the screens.

// Searched anywhere in the text: a text that merely contains an address passes. The first class
// holds the range "%-+", i.e. % & ' ( ) * + besides letters, digits, "." and "_".
const EMAIL_PATTERN = /[a-zA-Z0-9+._%-+]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+/;

/** The message for an e-mail field, or null when the address is valid. */
export function validationEmail(text: string): string | null {
  if (text === '') return '이메일 주소를 입력하세요.';
  if (!EMAIL_PATTERN.test(text)) return '이메일 형식이 유효하지 않습니다.';
  return null;
}

export function isValidationEmail(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text);
}

// The whole text is one address: one "@", no blanks, a dotted domain.
const PLAIN_EMAIL = /^[a-zA-Z0-9._%+-]{1,256}@[a-zA-Z0-9][a-zA-Z0-9-]{0,64}(\.[a-zA-Z0-9][a-zA-Z0-9-]{0,25})+$/;

/** Whether the text is exactly one plain e-mail address and nothing else. */
export function isPlainEmailAddress(text: string): boolean {
  return PLAIN_EMAIL.test(text);
}

const FLOAT_LITERAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** Whether the text, blanks around it ignored, reads as a floating-point number (NaN and Infinity included). */
export function isNumeric(text: string): boolean {
  return FLOAT_LITERAL.test(text.trim());
}
