/** Below this width the panel opens as a sheet and takes the compact look. */
export const SHEET_BELOW_WIDTH = 620;
export const DIALOG_MAX_WIDTH = 532;
export const DIALOG_MAX_HEIGHT = 900;
