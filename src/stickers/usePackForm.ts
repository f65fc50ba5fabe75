import { useEffect, useState } from 'react';

import { completeResult } from '@/core/navigation';

/** The texts of a pack being made or edited. */
export type PackTexts = { title: string; description: string; emojis: string };

/**
 * The title, description and emoji fields of a pack page, from `initial` on the first render.
 * Leaving the page any other way than a save gives its opener no result.
 */
export function usePackForm(initial: () => PackTexts, resultKey: string | undefined) {
  const [start] = useState(initial);
  const [title, setTitle] = useState(start.title);
  const [description, setDescription] = useState(start.description);
  const [emojis, setEmojis] = useState(start.emojis);
  useEffect(() => () => completeResult(resultKey, undefined), [resultKey]);

  /** The texts as sent: trimmed, in this order. */
  const trimmed = (): PackTexts => ({
    title: title.trim(),
    description: description.trim(),
    emojis: emojis.trim(),
  });

  return { title, setTitle, description, setDescription, emojis, setEmojis, trimmed };
}

export type PackForm = ReturnType<typeof usePackForm>;
