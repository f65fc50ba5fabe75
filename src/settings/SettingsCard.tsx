/*
 * Supplies the building blocks of settings pages: two kinds of card, a card header, an intro line,
 * and rows for radios, switches, options and general title and subtitle pairs. The components keep
 * no state of their own; values come in as props and taps go out through callbacks, so the parent
 * must render again with the new value. Theme colours are looked up during rendering and laid over
 * the static styles at the end. Both cards take their surface from cardLook and differ in corner
 * radius, shadow and the dividers between rows.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Children, Fragment, memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';

import { argb } from '@/common/color';
import type { MaterialIconName } from '@/common/ui';
import { tr } from '@/common/texts';
import { _cardBg, _cardBorder, _muted, isLightTheme, tgBlue } from '@/common/theme';

/** Main text colour of the settings pages. */
export function settingsFg(): string {
  // The result is a ready CSS string, so it goes into a style without argb. It depends on the
  // theme at the moment of the call, so keep the call inside render: in StyleSheet.create it would
  // be fixed once at module load.
  return isLightTheme() ? '#1b1e24' : '#ffffff';
}

/**
 * Builds the surface shared by both cards. The shadow radius is half the blur passed in, so a blur
 * of 12 gives 6 and 14 gives 7. The opacity is written as an alpha byte over 255: about 0.08 in
 * the light theme and 0.13 otherwise. Android draws its shadow from elevation, iOS from the shadow
 * fields.
 */
function cardLook(radius: number, shadowY: number, blur: number): ViewStyle {
  return {
    backgroundColor: argb(_cardBg()),
    borderColor: argb(_cardBorder()),
    borderWidth: 1,
    borderRadius: radius,
    shadowColor: '#000000',
    shadowOpacity: isLightTheme() ? 0x14 / 255 : 0x22 / 255,
    shadowRadius: blur / 2,
    shadowOffset: { width: 0, height: shadowY },
    elevation: 2,
  };
}

/** The appearance page's card: a column with corners of 16 px and 12 px below it. */
export function sectionCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={[cardLook(16, 4, 12), styles.section]} testID={testID}>
      {children}
    </View>
  );
}
/**
 * JSX takes a lower-case tag for a built-in element, so the card needs this capitalised name to be
 * written as a tag. SettingsCard below has the same reason.
 */
export const SectionCard = sectionCard;

/** A settings card whose rows are divided by thin lines. */
export function settingsCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // Dropping empty children before counting keeps a hidden row from leaving a doubled or leading
  // line: a row, false and another row give two rows and one divider. Arrays are flattened, but a
  // fragment counts as one row, and so does a component that itself renders null, because its
  // element is still present.
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <View style={[cardLook(14, 5, 14), styles.settings]} testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: argb(_cardBorder()) }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}
export const SettingsCard = settingsCard;

/** "On" or "Off" in the current language. */
export function onOff(value: boolean): string {
  // The text suits the value prop of OptionRow, where it takes the place of the chevron.
  return value ? tr('On', 'Вкл') : tr('Off', 'Выкл');
}

/** A card's bold title with its muted subtitle. */
export function CardHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  // A missing or empty subtitle renders no Text at all, so its top margin doesn't stretch the
  // header.
  return (
    <View style={styles.header}>
      <Text style={[styles.headerTitle, { color: settingsFg() }]} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={[styles.sub, { color: argb(_muted()) }]}>{subtitle}</Text> : null}
    </View>
  );
}

type RadioProps = { label: string; selected: boolean; onPress: () => void; testID?: string };

/**
 * The memo skips a redraw only when all props are unchanged. RadioRows creates a new onPress
 * closure per render, so rows drawn through it redraw with their parent and pick up the current
 * theme colours.
 */
export const RadioRow = memo(function RadioRow({ label, selected, onPress, testID }: RadioProps) {
  const tint = selected ? argb(tgBlue()) : argb(_muted());
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <Text style={[styles.rowTitle, styles.grow, { color: settingsFg() }]}>{label}</Text>
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={tint}
      />
    </Pressable>
  );
});

/**
 * T keeps selected and onPick within the same set of strings as the options. Values must be
 * unique, since they become React keys and testID endings; a selected value that matches no option
 * leaves all rows unchecked.
 */
type RadioOption<T extends string> = { value: T; label: string };

/** One radio row per option; a tap on the chosen one does nothing. Each row is `${testID}.${value}`. */
export function RadioRows<T extends string>({
  options,
  selected,
  onPick,
  testID,
}: {
  options: RadioOption<T>[];
  selected: T;
  onPick: (value: T) => void;
  testID: string;
}) {
  return (
    <>
      {options.map((o) => (
        <RadioRow
          key={o.value}
          label={o.label}
          selected={selected === o.value}
          onPress={() => {
            // The comparison uses the selected value of the render that made this closure, so
            // onPick fires just for a different value.
            if (selected !== o.value) onPick(o.value);
          }}
          testID={`${testID}.${o.value}`}
        />
      ))}
    </>
  );
}

type SwitchProps = {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID?: string;
};

/**
 * Only the Switch reacts to taps, not the texts beside it. It is controlled: onChange reports the
 * wish, and the position follows value, so a parent that ignores the call leaves the switch where
 * it was. The title doubles as its accessibility label because the visible text is a separate
 * element.
 */
export function SwitchRow({ title, subtitle, value, onChange, testID }: SwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.rowTitle, { color: settingsFg() }]}>{title}</Text>
        {subtitle ? <Text style={[styles.sub, { color: argb(_muted()) }]}>{subtitle}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ true: argb(tgBlue()), false: '#c7ccd6' }}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

type OptionProps = {
  title: string;
  subtitle?: string;
  icon?: MaterialIconName;
  /** Colour of the icon; the muted colour when unset or locked. */
  iconColor?: number;
  /** The trailing text ("On"/"Off") or a chevron when absent. */
  value?: string;
  /** Drawn dimmed and deaf to taps. */
  locked?: boolean;
  onPress: () => void;
  testID?: string;
};

/** A tappable settings row: icon, title, subtitle and its value at the end. */
export const OptionRow = memo(function OptionRow(props: OptionProps) {
  const { title, subtitle, icon, iconColor, value, locked = false, onPress, testID } = props;
  const muted = argb(_muted());
  // Being locked wins over a given colour. The test is against null rather than for truth, so a
  // colour number of 0 still counts as given.
  const iconTint = locked || iconColor == null ? muted : argb(iconColor);
  return (
    <Pressable
      onPress={locked ? undefined : onPress}
      disabled={locked}
      style={styles.row}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      testID={testID}
    >
      {icon ? <MaterialIcons name={icon} size={22} color={iconTint} style={styles.icon} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.rowTitle, { color: settingsFg() }]}>{title}</Text>
        {subtitle ? <Text style={[styles.sub, { color: muted }]}>{subtitle}</Text> : null}
      </View>
      {value != null ? (
        <Text
          style={[styles.value, { color: locked ? muted : settingsFg() }]}
          testID={testID ? `${testID}.value` : undefined}
        >
          {value}
        </Text>
      ) : (
        <MaterialIcons name="chevron-right" size={22} color={muted} />
      )}
    </Pressable>
  );
});

type CardRowProps = {
  title: string;
  subtitle: string;
  /** An icon before the texts; such rows stand taller, with wider gaps. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Makes the row a button. */
  onPress?: () => void;
  /**
   * Line limits for the two texts; when unset, the text wraps freely.
   */
  titleLines?: number;
  subtitleLines?: number;
  testID?: string;
  titleTestID?: string;
  subtitleTestID?: string;
};

/** A card row of a title over its muted subtitle, between an optional icon and trailing parts. */
export function CardRow(props: CardRowProps) {
  const { title, subtitle, leading, trailing, onPress, testID } = props;
  // Just null and undefined mean that there is no icon. A caller with a conditional icon should
  // pass null, since false would still select the taller layout.
  const roomy = leading != null;
  const content = (
    <>
      {leading}
      <View style={roomy ? styles.grow : styles.linkTexts}>
        <Text
          numberOfLines={props.titleLines}
          style={[styles.rowTitle, { color: settingsFg() }]}
          testID={props.titleTestID}
        >
          {title}
        </Text>
        <Text
          numberOfLines={props.subtitleLines}
          style={[styles.sub, { color: argb(_muted()) }]}
          testID={props.subtitleTestID}
        >
          {subtitle}
        </Text>
      </View>
      {trailing}
    </>
  );
  // Later styles win, so a roomy row raises the minimum height from 52 to 56. Texts and trailing
  // part end up 14 px apart in both layouts: the roomy gap is 14, and the other row adds its gap
  // of 6 to the texts' right margin of 8.
  const style = [styles.row, roomy ? styles.roomy : styles.linkRow];
  // Without a handler the row is a plain View, so assistive technology isn't told of a button that
  // does nothing.
  if (onPress) {
    return (
      <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
        {content}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID}>
      {content}
    </View>
  );
}

/** The intro line above a page's cards. */
export function IntroText({ children }: { children: string }) {
  return <Text style={[styles.intro, { color: argb(_muted()) }]}>{children}</Text>;
}

/**
 * Page frame for the screens: the body fills narrow windows and stays centred at 720 px on wide
 * ones.
 */
export const settingsStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 48, maxWidth: 720, width: '100%', alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Hidden overflow clips row content to the cards' rounded corners. The divider is squeezed to 0.6
 * of its height by a transform, which doesn't affect layout, so it still takes up 1 px between
 * rows.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 12, overflow: 'hidden' },
  settings: { marginBottom: 14, overflow: 'hidden' },
  divider: { height: 1, transform: [{ scaleY: 0.6 }] },
  header: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  headerTitle: { fontSize: 16, fontWeight: '700' },
  sub: { fontSize: 12.5, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
  },
  roomy: { gap: 14, minHeight: 56 },
  linkRow: { gap: 6 },
  linkTexts: { flex: 1, marginRight: 8 },
  icon: { marginRight: 14 },
  texts: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  grow: { flex: 1 },
  value: { fontSize: 14, fontWeight: '700' },
  intro: { fontSize: 13, marginBottom: 12, marginHorizontal: 4 },
});
