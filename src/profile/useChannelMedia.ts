import { useEffect, useState } from 'react';

import { reportPlatformError } from '@/common/crash';
import { useMountedRef } from '@/common/useMountedRef';
import { loadChannelMedia, type ChannelMediaEntry as Entry } from '@/net/sharedMedia';

/** The entries of one category; a failed or malformed reply is left to the error log and the spinner stays. */
export function useChannelMedia(chatId: string, category: string) {
  const mounted = useMountedRef();
  const [items, setItems] = useState<Entry[] | null>(null);
  useEffect(() => {
    (async () => {
      const entries = await loadChannelMedia(chatId, category);
      if (mounted.current) setItems(entries);
    })().catch(reportPlatformError);
  }, [chatId, category, mounted]);
  return items;
}
