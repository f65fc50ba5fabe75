/** The info panel's own colours, dark or light. */
export type PanelColors = {
  bg: string;
  card: string;
  text: string;
  muted: string;
  border: string;
  placeholder: string;
  dark: boolean;
};

/**
 * Each call builds a new object, so two palettes for the same flag are equal in value but not in
 * identity. The flag travels along, which lets code holding only the palette branch on the theme.
 */
export function panelColors(dark: boolean): PanelColors {
  return dark
    ? {
        bg: '#0b0f16',
        card: '#161b24',
        text: '#ffffff',
        muted: '#8b95a7',
        border: '#263041',
        placeholder: '#222a37',
        dark,
      }
    : {
        bg: '#eef0f4',
        card: '#ffffff',
        text: '#111827',
        muted: '#7b8494',
        border: '#e3e6ec',
        placeholder: '#e7eaf0',
        dark,
      };
}
