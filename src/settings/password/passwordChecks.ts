import { tr } from '@/common/texts';

/**
 * The local checks in order, the first failure wins. The new password is counted trimmed, as
 * sign-in will send it; the confirmation must match exactly.
 */
export function passwordCheck(current: string, next: string, confirm: string): string | null {
  if (current === '' || next === '' || confirm === '')
    return tr('Fill in all password fields', 'Заполните все поля пароля');
  if (next.trim().length < 10) return tr('Use at least 10 characters', 'Используйте минимум 10 символов');
  if (next !== confirm) return tr('New passwords do not match', 'Новые пароли не совпадают');
  return null;
}
