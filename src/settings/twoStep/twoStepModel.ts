import { tr } from '@/common/texts';
import type { TwoStepStatus } from '@/net/auth';

export type TwoStepView = { enabled: boolean; level: number; hasRecoveryPhrase: boolean };

/** Reads the status; a `level` that is present but no number is a load error. */
export function readTwoStepStatus(status: TwoStepStatus): TwoStepView {
  const raw = status.level;
  if (raw !== undefined && raw !== null && (typeof raw !== 'number' || !Number.isFinite(raw))) {
    throw new Error('Two-step level is not a number');
  }
  const level = raw == null ? 1 : Math.min(3, Math.max(1, Math.trunc(raw)));
  return { enabled: status.enabled === true, level, hasRecoveryPhrase: status.has_recovery_phrase === true };
}

export function levelLabel(level: number): string {
  if (level > 2) return tr('Level 3: Recovery phrase', 'Уровень 3: фраза восстановления');
  if (level < 2) return tr('Level 1: Secret password', 'Уровень 1: секретный пароль');
  return tr('Level 2: Trusted device', 'Уровень 2: доверенное устройство');
}

/** The local checks of the set-up panel on the trimmed texts: the length first, then the match. */
export function enableCheck(password: string, confirm: string): string | null {
  const p = password.trim();
  if (p.length < 6) {
    return tr(
      'Use at least 6 characters for the secret password',
      'Используйте минимум 6 символов для секретного пароля',
    );
  }
  if (p !== confirm.trim()) return tr('Secret passwords do not match', 'Секретные пароли не совпадают');
  return null;
}

/** The phrase's first three words, joined by single spaces. */
export function expectedWords(phrase: string): string {
  return phrase.split(/\s+/).filter(Boolean).slice(0, 3).join(' ');
}

/** The typed words match in any letter case, with any blanks between and around them. */
export function phraseMatches(typed: string, expected: string): boolean {
  const norm = (t: string) => t.trim().toLowerCase().replace(/\s+/g, ' ');
  return expected !== '' && norm(typed) === norm(expected);
}
