import { Image } from 'expo-image';

/** Empties the cache of decoded images; the pictures on screen are decoded again. */
export async function clearImageMemoryCache(): Promise<void> {
  await Image.clearMemoryCache();
}
