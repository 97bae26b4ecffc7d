// The vehicle device's replies that the smart key reads: the security state (I/O 132) and the
// ignition (I/O 239).

export const SECURITY_REPLY_ID = 'IO ID:132';
export const IGNITION_REPLY_ID = 'IO ID:239';

/** True when `value & mask` is not zero. */
export function checkBit(value: number, mask: number): boolean {
  return (value & mask) !== 0;
}

export interface SecurityState {
  doorLocked: boolean;
  trunkOpened: boolean;
}

/**
 * Reads a security-state reply: "IO ID:132 Value:0x" and sixteen hex digits, most significant
 * byte first. Doors are locked when bit 28 or 29 is set, the trunk is open when bit 45 is.
 * Blanks and line ends around the value are ignored. Undefined for another reply, null for one
 * that cannot be read.
 */
export function decodeSecurityState(text: string): SecurityState | null | undefined {
  if (!text.includes(SECURITY_REPLY_ID)) return undefined;
  const digits = text.replaceAll(`${SECURITY_REPLY_ID} Value:0x`, '').replaceAll('0x', '').trim();
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(digits) || digits.length < 16) return null;
  const bytes: number[] = [];
  for (let i = 0; i < 16; i += 2) bytes.push(parseInt(digits.slice(i, i + 2), 16));
  // b0 is the least significant byte: the eighth pair of digits.
  const b = (n: number) => bytes[7 - n] ?? 0;
  return { doorLocked: checkBit(b(3), 0x10) || checkBit(b(3), 0x20), trunkOpened: checkBit(b(5), 0x20) };
}

/**
 * Reads an ignition reply: "IO ID:239 Value:" and a decimal number, 0 for off. Undefined for
 * another reply; a value that is not a decimal number counts as on.
 */
export function decodeIgnitionOff(text: string): boolean | undefined {
  if (!text.includes(IGNITION_REPLY_ID)) return undefined;
  const value = text.replaceAll(`${IGNITION_REPLY_ID} Value:`, '').trim();
  return /^[+-]?\d+$/.test(value) && Number(value) === 0;
}
