/*
 * Feeds reply texts to the two decoders and checks that a readable value, an unreadable one and a
 * reply of another kind stay distinguishable.
 */
import { decodeIgnitionOff, decodeSecurityState } from './deviceReplies';

/**
 * Takes the digits as given, so malformed ones can be passed too.
 */
const reply = (digits: string) => `IO ID:132 Value:0x${digits}`;

// In 0000200000000000 the third pair, 0x20, sets bit 45: trunk open. A fifth pair of 0F sets bits
// 24 to 27, so the doors count as unlocked.
test.each<[string, ReturnType<typeof decodeSecurityState>]>([
  [reply('0000000030000000'), { doorLocked: true, trunkOpened: false }],
  [reply('0000000010000000'), { doorLocked: true, trunkOpened: false }],
  [reply('0000200000000000'), { doorLocked: false, trunkOpened: true }],
  [reply('0000000000000000'), { doorLocked: false, trunkOpened: false }],
  [reply('0000A0000F000000'), { doorLocked: false, trunkOpened: true }],
  [reply('0000000030000000FF'), { doorLocked: true, trunkOpened: false }],
  [reply('0000000030000000\r\n'), { doorLocked: true, trunkOpened: false }],
  [` ${reply('0000000030000000')} `, { doorLocked: true, trunkOpened: false }],
  [reply('00000000300000'), null],
  [reply('000000003000000'), null],
  [reply('00000000 30000000'), null],
  [reply('00000000300000zz'), null],
  [reply(''), null],
  ['IO ID:239 Value:0', undefined],
  ['', undefined],
])('%j reads as %p', (text, state) => {
  expect(decodeSecurityState(text)).toEqual(state);
});

test.each<[string, boolean | undefined]>([
  ['IO ID:239 Value:0', true],
  ['IO ID:239 Value: 0\r\n', true],
  ['IO ID:239 Value:1', false],
  ['IO ID:239 Value:', false],
  ['IO ID:239 Value:0.5', false],
  ['IO ID:132 Value:0x0000000030000000', undefined],
])('ignition reply %j: off %p', (text, off) => {
  // Strict comparison keeps false, ignition on, apart from undefined.
  expect(decodeIgnitionOff(text)).toBe(off);
});
