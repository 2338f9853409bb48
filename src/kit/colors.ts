/** A colour as a 32-bit AARRGGBB value, made from a hex text such as "#bf2026". */
export class HexColor {
  /**
   * Unsigned, from 0 to 0xFFFFFFFF, with alpha in the top byte.
   */
  readonly value: number;

  /**
   * Drops each "#" and puts FF before exactly six digits, so "#bf2026" becomes 0xFFBF2026. Eight
   * digits bring their own alpha.
   */
  constructor(hex: string) {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    // Tested before parsing because parseInt stops at the first bad character and would read
    // "12zz" as 0x12. An empty text is refused too.
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new Error(`not a colour: ${hex}`);
    this.value = Number.parseInt(digits, 16) >>> 0;
  }

  get alpha() {
    return (this.value >>> 24) & 0xff;
  }

  /** CSS form: #rrggbb when opaque, rgba() otherwise. */
  get css(): string {
    const r = (this.value >>> 16) & 0xff;
    const g = (this.value >>> 8) & 0xff;
    const b = this.value & 0xff;
    // Leading zeros are lost in toString: 0x0E54BF gives "e54bf", which padStart restores to
    // "0e54bf".
    if (this.alpha === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
    return `rgba(${r}, ${g}, ${b}, ${(this.alpha / 255).toFixed(3)})`;
  }
}

/**
 * DialogStore repeats this colour as its own literal for the default button, so a change here does
 * not reach it.
 */
export const primaryColor = new HexColor('#bf2026');

/**
 * The position is the index screens use: inserting, sorting or removing an entry shifts the
 * colours after it. Mixed case is harmless, since HexColor upper-cases the text.
 */
const masterColorTexts = [
  '#0E54BF',
  '#F46426',
  '#0C94CF',
  '#F8D482',
  '#D90478',
  '#63C404',
  '#5544BE',
  '#d0543d',
  '#84d4a4',
  '#c054cb',
  '#cea453',
  '#1944c2',
  '#CD043C',
  '#A5C45E',
  '#cd5489',
  '#7974cb',
  '#567439',
  '#fdb462',
  '#5d3462',
  '#8D94C6',
  '#C87436',
  '#8AA454',
  '#30347D',
  '#B83435',
  '#407460',
  '#7B04B3',
  '#58A4B6',
  '#C7044B',
  '#2194FE',
  '#D79140',
  '#CD64A9',
  '#2084DD',
  '#0A5474',
  '#B264A8',
  '#E7C410',
  '#64B47E',
  '#DC0571',
  '#A2F475',
  '#2664A4',
  '#00F4B0',
  '#685481',
  '#3414BE',
  '#BE647C',
  '#D90478',
  '#90A44C',
  '#A884E0',
  '#2574D4',
  '#E6641F',
  '#0464D2',
  '#A51480',
  '#DDD410',
  '#8F64C3',
  '#3884BD',
  '#2A34E5',
  '#F1E489',
  '#4C748B',
  '#4644F5',
  '#4FC44A',
  '#BE54B6',
  '#49B450',
  '#A51480',
  '#F9C41E',
  '#CC1457',
  '#6984DE',
  '#D56419',
  '#7934C5',
  '#125420',
  '#E344D5',
  '#4CB4A8',
  '#E17467',
  '#8D74DD',
  '#DDD410',
  '#AC0400',
  '#2A24A8',
  '#66A45A',
  '#A42423',
  '#2194D6',
  '#C184A8',
  '#9BB4BA',
  '#F154B0',
  '#7FD46B',
  '#D774E1',
  '#560428',
  '#A56450',
  '#F924C4',
  '#1651EC',
  '#CD6450',
  '#9564CE',
  '#AC240B',
  '#978494',
  '#DA64FC',
  '#D6E475',
  '#FF3448',
  '#107464',
  '#C7247E',
  '#55B4FC',
  '#CDA4F8',
  '#B1A451',
  '#81E478',
  '#E47461',
  '#1654EC',
  '#EF24E7',
  '#4FC44A',
  '#4314D9',
  '#FD4904',
  '#F394EE',
  '#1654EC',
  '#CC648C',
  '#AB04EC',
  '#FE3404',
  '#E6A473',
  '#C934AE',
];

/** The fixed box colours of the shipping screens, indexed from 0; duplicates belong to the list. */
export const masterColorList: readonly HexColor[] = masterColorTexts.map((t) => new HexColor(t));
