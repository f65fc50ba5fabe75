import { copyText } from '@/platform/clipboard';

import { couldNotCopy } from './texts';

/** Copies `text` and resolves with what to tell the user: `done`, or "Could not copy" when refused. */
export function copyTelling(text: string, done: string): Promise<string> {
  return copyText(text).then(
    () => done,
    () => couldNotCopy(),
  );
}
