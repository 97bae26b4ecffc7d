/*
 * Checks which controls the temporary-password page enables for a given state, and how a reply
 * envelope is classified. Each view case overrides a few fields of an idle base state and names
 * only the results it cares about. Read in order, the cases follow a user from the empty page
 * through a pending code to a confirmed one.
 */
import { forgotPasswordView, replyOutcome, type ForgotPasswordState, type ForgotPasswordView } from './forgotPasswordRules';

const EMAIL = 'user@sunbo.example.kr';
const PHONE = '01012340102';
const base: ForgotPasswordState = { email: '', phone: '', code: '', running: false, verified: false, phoneFocused: false, codeFocused: false };

type Expect = Partial<ForgotPasswordView>;

// In the case where the countdown is over, the check button stays enabled because it depends on
// the code's length and `verified`, not on `running`; the code field itself locks. Message values
// differ too: null hides the line, while '' shows it empty.
test.each<[string, Partial<ForgotPasswordState>, Expect]>([
  [
    'on opening',
    {},
    { emailEditable: true, emailMessage: '이메일 주소를 입력하세요.', phoneEditable: false, requestEnabled: false, codeEditable: false, checkEnabled: false, issueEnabled: false, showTime: false },
  ],
  ['a malformed address', { email: 'user@', phone: PHONE }, { emailMessage: '이메일 형식이 유효하지 않습니다.', phoneEditable: false, requestEnabled: false }],
  ['a good address, ten digits, phone focused', { email: EMAIL, phone: '0101234010', phoneFocused: true }, { emailMessage: null, phoneEditable: true, requestEnabled: false, phoneMessage: '휴대폰 번호를 입력하세요.' }],
  ['eleven digits, phone focused', { email: EMAIL, phone: PHONE, phoneFocused: true }, { requestEnabled: true, phoneMessage: '' }],
  ['eleven digits, phone not focused', { email: EMAIL, phone: PHONE }, { requestEnabled: true, phoneMessage: null }],
  [
    'code pending',
    { email: EMAIL, phone: PHONE, running: true, code: '12345', codeFocused: true },
    { emailEditable: false, phoneEditable: false, requestEnabled: false, codeEditable: true, checkEnabled: false, codeMessage: '인증번호를 입력하세요.', showTime: true },
  ],
  ['six digits typed', { email: EMAIL, phone: PHONE, running: true, code: '123456', codeFocused: true }, { checkEnabled: true, codeMessage: '' }],
  ['countdown over, code kept', { email: EMAIL, phone: PHONE, code: '123456' }, { codeEditable: false, checkEnabled: true, requestEnabled: true }],
  [
    'verified',
    { email: EMAIL, phone: PHONE, code: '123456', verified: true },
    { emailEditable: false, phoneEditable: false, requestEnabled: false, codeEditable: false, checkEnabled: false, issueEnabled: true },
  ],
])('%s', (_name, state, expected) => {
  // `objectContaining` ignores fields the case leaves out, so a new view field does not break
  // these cases.
  expect(forgotPasswordView({ ...base, ...state })).toEqual(expect.objectContaining(expected));
});

// Only a strict true or false counts as an answer: with `success` null, the envelope's own message
// is dropped for the network text.
test.each([
  [{ success: true, message: '인증번호를 전송하였습니다.' }, { kind: 'accepted' }],
  [{ success: false, message: '입력하신 정보와 일치하는 계정이 없습니다.' }, { kind: 'refused', text: '입력하신 정보와 일치하는 계정이 없습니다.' }],
  [{ success: false, message: null }, { kind: 'refused', text: '에러 발생' }],
  [{ success: null, message: '무엇' }, { kind: 'noReply', text: '네트워크 연결을 확인해주세요.' }],
])('reply %j reads as %j', (envelope, outcome) => {
  expect(replyOutcome(envelope)).toEqual(outcome);
});
