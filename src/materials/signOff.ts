/**
 * The sign-off's rules apart from its view: what leaving a line's field does, whether the order is complete after
 * this delivery, and the body sent. Quantities are read through the quantity module: a loaded "3" plus 2 is 5,
 * and 0.7 + 0.1 equals 0.8.
 */
import {
  addDecimals,
  decimalText,
  isNonNegativeDecimal,
  quantityOf,
  sameQuantity,
  wholeQuantity,
  type Decimal,
} from '../util/decimal';
import { joinFileUrls } from '../util/fileUrls';
import type { MaterialsOrderLine } from './orderRecords';

export const BAD_QUANTITY = '请输入正确的签收数量';
export const NO_SITE_PHOTO = '请上传现场材料验收图片';
export const NO_NOTE_PHOTO = '请上传送货单';

/** A line as the sign-off holds it. */
export interface SignLine {
  line: MaterialsOrderLine;
  /** The quantity of this delivery: the number 0 until the field is left, then the text as typed. */
  signInQuantity: 0 | string;
  /** `totalSignFor` as loaded, an empty value taken as 0. */
  loaded: Decimal;
  /** The cumulative shown: the loaded one, plus the whole-number value of this delivery once the field was left. */
  cumulative: Decimal;
  /** What the field shows. */
  field: string;
  /** False until something was typed into the field: a field left untouched stands for 0 and changes nothing. */
  typed: boolean;
}

export function signLinesOf(lines: MaterialsOrderLine[]): SignLine[] {
  return lines.map((line) => {
    const loaded = quantityOf(line.totalSignFor);
    return { line, signInQuantity: 0, loaded, cumulative: loaded, field: '', typed: false };
  });
}

export const cumulativeText = (l: SignLine) => decimalText(l.cumulative);

export function typeSignField(l: SignLine, text: string): SignLine {
  return { ...l, field: text, typed: true };
}

/**
 * Leaving a line's field. A negative number or a text that is no number is refused: the field shows the line's
 * committed quantity again and the line stays as it was. An emptied field sends "" and shows the loaded
 * cumulative; a field never typed into changes nothing.
 */
export function leaveSignField(l: SignLine): { line: SignLine; refused: boolean } {
  if (!l.typed) return { line: l, refused: false };
  const text = l.field;
  if (text !== '' && !isNonNegativeDecimal(text)) {
    return { line: { ...l, field: String(l.signInQuantity) }, refused: true };
  }
  const cumulative = text === '' ? l.loaded : addDecimals(l.loaded, quantityOf(wholeQuantity(text)));
  return { line: { ...l, signInQuantity: text, cumulative }, refused: false };
}

/** True when a line is short or over-signed after this delivery: then the page asks about further deliveries. */
export function needsBatchQuestion(lines: readonly SignLine[]): boolean {
  return lines.some((l) => !sameQuantity(quantityOf(l.line.buildPlan), l.cumulative));
}

/** The first photo check that fails, in order; null when both required groups have photos. */
export function photoProblem(site: readonly string[], notes: readonly string[]): string | null {
  if (site.length === 0) return NO_SITE_PHOTO;
  if (notes.length === 0) return NO_NOTE_PHOTO;
  return null;
}

export function signOffBody(
  id: unknown,
  materialsOrder: unknown,
  lines: readonly SignLine[],
  photos: { site: readonly string[]; notes: readonly string[]; documents: readonly string[] },
  isBatch: 0 | 1,
) {
  return {
    id,
    materialsOrder,
    files: joinFileUrls([...photos.site, ...photos.notes, ...photos.documents]),
    materialsInfo: lines.map((l) => ({
      materialsId: l.line.materialsId,
      materialsCode: l.line.materialsOrderCode,
      signInQuantity: l.signInQuantity,
    })),
    isBatch,
  };
}
