import { appLocale } from '@/core/state';
import { useNotifier } from '@/core/notifier';
import { enStrings, ruStrings } from '@/common/strings';

/** The language code of a locale tag: "ru-RU" → "ru". */
export function languageCode(locale: string | null | undefined): string {
  return (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
}

/** The Russian text when the app language is Russian, else the English one. */
export function tr(en: string, ru: string): string {
  return languageCode(appLocale.value) === 'ru' ? ru : en;
}

/** The snack shown when the clipboard refused a copy. */
export function couldNotCopy(): string {
  return tr('Could not copy', 'Не удалось скопировать');
}

function hasKey(table: Readonly<Record<string, string>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

const droppedSuffixes = new Set(['desc', 'description', 'title', 'hint', 'label']);

/** The string table in one locale. */
export class AppStrings {
  private static readonly cache = new Map<string, AppStrings>();

  readonly locale: string;

  constructor(locale: string) {
    this.locale = locale;
  }

  /** The strings for `locale`, by default the current app language. */
  static of(locale: string = appLocale.value): AppStrings {
    let strings = AppStrings.cache.get(locale);
    if (!strings) {
      strings = new AppStrings(locale);
      AppStrings.cache.set(locale, strings);
    }
    return strings;
  }

  get languageCode(): string {
    return languageCode(this.locale);
  }

  t(key: string): string {
    const [first, second] = this.languageCode === 'ru' ? [ruStrings, enStrings] : [enStrings, ruStrings];
    if (hasKey(first, key)) return first[key];
    if (hasKey(second, key)) return second[key];
    return AppStrings._prettyKey(key);
  }

  /** A readable English text made from a key the table lacks. */
  static _prettyKey(key: string): string {
    const trimmed = key.trim();
    if (trimmed === '') return key;
    let parts = trimmed
      .split(/[_\-\s]+/)
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (parts.length === 1 && /[a-z][A-Z]/.test(trimmed)) {
      parts = trimmed.replace(/([a-z])([A-Z])/g, '$1 $2').split(' ');
    }
    while (parts.length > 1 && droppedSuffixes.has(parts[parts.length - 1].toLowerCase())) {
      parts.pop();
    }
    if (parts.length === 0) return key;
    const joined = parts.join(' ');
    if (joined === '') return key;
    return joined.charAt(0).toUpperCase() + joined.slice(1);
  }
}

/** The strings of the current app language; re-renders when it changes. */
export function useStrings(): AppStrings {
  return AppStrings.of(useNotifier(appLocale));
}
