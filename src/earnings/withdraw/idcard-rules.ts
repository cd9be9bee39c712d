// The real-name verification's decisions: the submit gates in their order, and what one photo
// upload's reply changes (its own side only).

export const NAME_EMPTY = '请填写真实姓名';
export const NUMBER_EMPTY = '请填写身份证号码';
export const NUMBER_LENGTH = '请检查身份证号码个数';
export const FRONT_MISSING = '请上传身份证正面信息';
export const BACK_MISSING = '请上传身份证反面信息';
export const SUBMITTED = '提交成功';

export type Side = 'front' | 'back';

/** One side's uploaded picture: the address shown and the server path sent. */
export interface Photo {
  url: string;
  path: string;
}

export interface IdCardState {
  name: string;
  number: string;
  front?: Photo;
  back?: Photo;
  /** The save is under way. */
  saving: boolean;
}

export const initialIdCard = (): IdCardState => ({ name: '', number: '', saving: false });

/** The submit gates: emptiness and the count of characters only; the refusal's text, or undefined. */
export function idCardGate(s: IdCardState): string | undefined {
  if (s.name === '') return NAME_EMPTY;
  if (s.number === '') return NUMBER_EMPTY;
  if ([...s.number].length !== 18) return NUMBER_LENGTH;
  if (!s.front) return FRONT_MISSING;
  if (!s.back) return BACK_MISSING;
  return undefined;
}

/** The reply fields of each side's upload. */
export const SIDE_FIELDS = {
  front: { url: 'upload_url_pos', path: 'upload_local_pos' },
  back: { url: 'upload_url_opp', path: 'upload_local_opp' },
} as const;

/** A good upload of `side`: only that side changes; a reply without both fields changes nothing. */
export function uploaded(s: IdCardState, side: Side, photo: Photo | undefined): IdCardState {
  if (!photo || photo.url === '' || photo.path === '') return s;
  return { ...s, [side]: photo };
}

/** The save's fields: the name and number exactly as typed, the two server paths. */
export function saveFields(s: IdCardState) {
  return { id_name: s.name, id_card: s.number, id_card_pos: s.front?.path ?? '', id_card_opp: s.back?.path ?? '' };
}
