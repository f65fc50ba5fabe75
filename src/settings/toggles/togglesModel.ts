import { isJsonMap } from '@/core/json';

/** The master switch of a settings reply: on for the literal true, a missing or a null member. */
export function notificationsFromReply(reply: unknown): boolean {
  if (!isJsonMap(reply)) return true;
  const v = reply.notifications;
  return v === true || v === undefined || v === null;
}

/** The data saver of a settings reply: on only for the literal true. */
export function dataSaverFromReply(reply: unknown): boolean {
  return isJsonMap(reply) && reply.data_saver === true;
}

/** Rows under a master switch are locked while it is off. */
export function isLocked(row: string, masters: { notifications?: boolean; autoDownload?: boolean }): boolean {
  if (['notif_sounds', 'notif_preview', 'notif_inapp'].includes(row)) return masters.notifications === false;
  if (['auto_download_wifi', 'auto_download_cellular'].includes(row)) return masters.autoDownload === false;
  return false;
}
