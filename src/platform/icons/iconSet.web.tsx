// The web build's icon sets (metro.config.js puts this module in place of @expo/vector-icons'
// createIconSet). The font is declared once with an @font-face rule and the glyph is drawn at once:
// the browser keeps it invisible until the font has arrived (font-display: block), so neither
// expo-font's loader nor expo-asset is needed before the first screen.
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

type GlyphMap = Readonly<Record<string, number | string>>;
type FontSource = string | number | { uri?: unknown; default?: unknown } | null | undefined;

export type IconProps = TextProps & {
  name?: string;
  size?: number;
  color?: string;
  children?: ReactNode;
};

export const DEFAULT_ICON_SIZE = 12;
export const DEFAULT_ICON_COLOR = 'black';

const STYLE_ID = 'expo-generated-fonts';
const declared = new Set<string>();

/** The address of a font module: the export gives its address as text. */
export function fontUri(source: FontSource): string | null {
  if (typeof source === 'string') return source === '' ? null : source;
  if (source != null && typeof source === 'object') {
    if (typeof source.uri === 'string' && source.uri !== '') return source.uri;
    if (typeof source.default === 'string' && source.default !== '') return source.default;
  }
  return null;
}

/** The @font-face rule of `family`, in the style element expo-font uses for its own fonts. */
export function fontFaceRule(family: string, uri: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:block}`;
}

function declareFont(family: string, source: FontSource): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const uri = fontUri(source);
  if (uri == null) return;
  let style = document.getElementById(STYLE_ID);
  if (!(style instanceof HTMLStyleElement)) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.appendChild(document.createTextNode(fontFaceRule(family, uri)));
}

/** The text an icon draws: its code point from the map, "?" for a name the map lacks. */
export function glyphText(glyphMap: GlyphMap, name: string | undefined): string {
  if (!name) return '';
  const glyph = glyphMap[name] || '?';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

export default function createIconSet(
  glyphMap: GlyphMap,
  fontName: string,
  fontSource: FontSource,
  fontStyle?: TextProps['style'],
) {
  const fixed = { fontFamily: fontName, fontWeight: 'normal', fontStyle: 'normal' } as const;

  function Icon({ name, size = DEFAULT_ICON_SIZE, color, style, children, ...props }: IconProps) {
    declareFont(fontName, fontSource);
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, fixed, fontStyle]}
      >
        {glyphText(glyphMap, name)}
        {children}
      </Text>
    );
  }

  Icon.glyphMap = glyphMap;
  Icon.getRawGlyphMap = () => glyphMap;
  Icon.getFontFamily = () => fontName;
  Icon.font = { [fontName]: fontSource };
  Icon.loadFont = async () => {
    declareFont(fontName, fontSource);
    await document.fonts.load(`${DEFAULT_ICON_SIZE}px ${JSON.stringify(fontName)}`);
  };
  return Icon;
}
