// The two share sheets' frames, known both to the pages that open a sheet and to the sheets.

export type SheetKind = 'share' | 'fitGroup';

export const SHEET_FRAME: Record<SheetKind, string> = { share: 'ShareFrame', fitGroup: 'ShareFitGroupFrame' };
