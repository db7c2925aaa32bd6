// In the page's folder, beside the bar it colours; the shell's colours (src/colors.ts) use it too.
/** Thrown when a colour text is not a base-16 number. */
export class NumberFormatError extends Error {
  constructor(text: string) {
    super(`Invalid hexadecimal colour: "${text}"`);
    this.name = 'NumberFormatError';
  }
}

const HEX_DIGITS = /^[0-9A-F]+$/;

/** A 32-bit ARGB colour made from a hexadecimal text such as "#14093e". */
export class HexColor {
  /** ARGB, alpha in the top byte, as an unsigned 32-bit integer. */
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  private static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    // parseInt would accept a valid prefix ("12G" -> 18); the whole text must be hex.
    if (!HEX_DIGITS.test(hex)) throw new NumberFormatError(text);
    // BigInt keeps the low 32 bits exact for texts longer than 8 digits.
    return Number(BigInt('0x' + hex) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** The colour as React Native takes it: #RRGGBBAA. */
  get css(): string {
    const rgb = (this.value & 0xffffff).toString(16).padStart(6, '0');
    return `#${rgb}${this.alpha.toString(16).padStart(2, '0')}`;
  }
}
