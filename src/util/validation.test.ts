/*
 * Checks the e-mail messages, the e-mail predicate and the number test on accepted and refused
 * texts.
 */
import { isNumeric, isValidationEmail, validationEmail } from './validation';

describe('e-mail', () => {
  // The pattern is searched inside the text, so an address within a sentence passes; the domain
  // needs a dot and a letter or digit right after "@".
  test.each([
    ['', '이메일 주소를 입력하세요.'],
    ['user@example', '이메일 형식이 유효하지 않습니다.'],
    ['user.example.com', '이메일 형식이 유효하지 않습니다.'],
    ['user@.example.com', '이메일 형식이 유효하지 않습니다.'],
    ['user@example.com', null],
    ['USER.NAME@EXAMPLE.CO.KR', null],
    ['보내는 곳: user@example.com 입니다', null],
  ])('validationEmail("%s")', (text, expected) => {
    expect(validationEmail(text)).toBe(expected);
  });

  test.each([
    ['', false],
    ['per%cent@example.com', true],
    ["o'brien@example.com", true],
    ['a&b*(c)+d@example.com', true],
    ['first_last-x@sub-domain.example.kr', true],
    ['user@example', false],
    ['user name@example', false],
  ])('isValidationEmail("%s") is %s', (text, expected) => {
    expect(isValidationEmail(text)).toBe(expected);
  });
});

// Outer blanks are trimmed, but a number needs a digit, so "." fails while "5." passes; the words
// NaN and Infinity are case-sensitive.
test.each([
  ['3', true],
  [' 12 ', true],
  ['-1.5', true],
  ['+.5', true],
  ['5.', true],
  ['1e3', true],
  ['2.5E-4', true],
  ['NaN', true],
  ['-Infinity', true],
  ['', false],
  ['.', false],
  ['12가3456', false],
  ['1,000', false],
  ['0x1F', false],
  ['1e', false],
  ['infinity', false],
])('isNumeric("%s") is %s', (text, expected) => {
  expect(isNumeric(text)).toBe(expected);
});
