/** The browser keeps its own image cache; pages remount their pictures by a revision key instead. */
export async function clearImageMemoryCache(): Promise<void> {}
