/*
 * Checks the simulated device's protocol functions as pure calls: text or state goes in, and the
 * parsed meaning, next state or reply text is compared with a literal. The cases follow a
 * command's path, from reading a line or word, through the replies built from a state, to the
 * state an action leaves. No device, store or link is involved, and the cases share only constant
 * credentials and two small builders, so they can run in any order.
 */
import {
  applyAction,
  ignitionReply,
  readSegiWord,
  readTeltonikaLine,
  replyTo,
  securityStateReply,
  type LineMeaning,
  type SimVehicleState,
} from './vehicleProtocol';

const login = { login: 'abcde', password: 'xyz' };
const line = (body: string) => `@sms_dbg:abcde xyz ${body}`;

// Bodies match the command table as whole strings, spaces and question marks included. `readio 66`
// is not in the table, so the numeric fallback answers it with value 0.
test.each<[string, LineMeaning]>([
  [line('lvcanopenalldoors'), { kind: 'action', action: 'unlock', word: 'lvcanopenalldoors' }],
  [line('lvcanclosealldoors'), { kind: 'action', action: 'lock', word: 'lvcanclosealldoors' }],
  [line('lvcanturninglights'), { kind: 'action', action: 'lights', word: 'lvcanturninglights' }],
  [line('lvcanopentrunk'), { kind: 'action', action: 'trunk', word: 'lvcanopentrunk' }],
  [line('lvcanhorn'), { kind: 'action', action: 'horn', word: 'lvcanhorn' }],
  [line('setdigout ??1 ? ? 1'), { kind: 'action', action: 'unlock', word: 'setdigout ??1 ? ? 1' }],
  [line('setdigout 1 1'), { kind: 'action', action: 'lock', word: 'setdigout 1 1' }],
  [line('setdigout ?1 ? 1'), { kind: 'action', action: 'horn', word: 'setdigout ?1 ? 1' }],
  [line('readio 132'), { kind: 'action', action: 'readSecurity', word: 'readio 132' }],
  [line('readio 239'), { kind: 'action', action: 'readIgnition', word: 'readio 239' }],
  [line('readio 66'), { kind: 'reply', text: 'IO ID:66 Value:0' }],
  [line('getver'), { kind: 'reply', text: 'Unknown command: getver' }],
  ['@sms_dbg:abcde xyy lvcanopenalldoors', { kind: 'ignored' }],
  ['@sms_dbg:abcdf xyz lvcanopenalldoors', { kind: 'ignored' }],
  ['lvcanopenalldoors', { kind: 'ignored' }],
])('FMB/FMC line %j', (text, meaning) => {
  expect(readTeltonikaLine(text, login)).toEqual(meaning);
});

// Segi words carry no login prefix and must match exactly, so a trailing CR LF turns a known word
// into ERROR.
test.each<[string, LineMeaning]>([
  ['lvcanopenalldoors', { kind: 'action', action: 'unlock', word: 'lvcanopenalldoors' }],
  ['lvcanhorn', { kind: 'action', action: 'horn', word: 'lvcanhorn' }],
  ['readio 132', { kind: 'reply', text: 'ERROR' }],
  ['lvcanopenalldoors\r\n', { kind: 'reply', text: 'ERROR' }],
])('"segi-cmt24x" word %j', (word, meaning) => {
  expect(readSegiWord(word)).toEqual(meaning);
});

const state = (s: Partial<SimVehicleState> = {}): SimVehicleState => ({ doorsLocked: false, trunkOpen: false, ignitionOn: false, lightFlashes: 0, ...s });

// Byte 3 holds 0x30 for locked doors (3 × 8 + 4 = bit 28, and bit 29); byte 5 holds 0x20 for an
// open trunk (bit 45). The bytes are printed from 7 down to 0.
test.each([
  [state(), 'IO ID:132 Value:0x0000000000000000'],
  [state({ doorsLocked: true }), 'IO ID:132 Value:0x0000000030000000'],
  [state({ trunkOpen: true }), 'IO ID:132 Value:0x0000200000000000'],
  [state({ doorsLocked: true, trunkOpen: true }), 'IO ID:132 Value:0x0000200030000000'],
])('security state %#', (s, reply) => {
  expect(securityStateReply(s)).toBe(reply);
});

test('the ignition reply and the answers to commands', () => {
  expect(ignitionReply(state({ ignitionOn: true }))).toBe('IO ID:239 Value:1');
  expect(ignitionReply(state())).toBe('IO ID:239 Value:0');
  expect(replyTo('unlock', 'lvcanopenalldoors', state())).toBe('lvcanopenalldoors:OK');
  expect(replyTo('lock', 'setdigout 1 1', state())).toBe('DOUT:OK');
});

// `as const` keeps the action names as literal types, which `applyAction` requires.
test.each([
  ['unlock', state({ doorsLocked: true }), state()],
  ['lock', state(), state({ doorsLocked: true })],
  ['trunk', state(), state({ trunkOpen: true })],
  ['lights', state({ lightFlashes: 2 }), state({ lightFlashes: 3 })],
  ['horn', state(), state()],
] as const)('%s changes the state', (action, before, after) => {
  expect(applyAction(before, action)).toEqual(after);
});
