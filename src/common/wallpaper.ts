import type { ImageSourcePropType } from 'react-native';

/** How one wallpaper key is drawn as a chat background. */
export type WallpaperLayer =
  | { kind: 'none' }
  | { kind: 'tile'; asset: string; tint: number; tintOpacity: number; blend: 'multiply' }
  | { kind: 'photo'; asset: string; tint: number; tintOpacity: number; blend: 'darken' }
  | { kind: 'cover'; asset: string };

const sources: Record<string, ImageSourcePropType> = {
  'wallpapers/tile_2099.png': require('../../assets/wallpapers/tile_2099.png'),
  'wallpapers/user/tile_2099.png': require('../../assets/wallpapers/user/tile_2099.png'),
  'wallpapers/user/869eb923a487e2cf1bc5dda9a5654de9.jpg': require('../../assets/wallpapers/user/869eb923a487e2cf1bc5dda9a5654de9.jpg'),
  'wallpapers/user/88211ffcd43a21a9a16dc460d05b3713.jpg': require('../../assets/wallpapers/user/88211ffcd43a21a9a16dc460d05b3713.jpg'),
  'chat_bg/sky.png': require('../../assets/chat_bg/sky.png'),
  'chat_bg/mint.png': require('../../assets/chat_bg/mint.png'),
  'chat_bg/rose.png': require('../../assets/chat_bg/rose.png'),
  'chat_bg/graphite.png': require('../../assets/chat_bg/graphite.png'),
};

const tile = (asset: string): WallpaperLayer => ({
  kind: 'tile',
  asset,
  tint: 0xff1f2a36,
  tintOpacity: 0.75,
  blend: 'multiply',
});
const photo = (asset: string): WallpaperLayer => ({
  kind: 'photo',
  asset,
  tint: 0xff0b0d11,
  tintOpacity: 0.35,
  blend: 'darken',
});

/** The layer of a wallpaper key; the app ships the pictures of every key it offers. */
export function wallpaperLayer(key: string): WallpaperLayer {
  switch (key) {
    case 'none':
      return { kind: 'none' };
    case 'tile_2099':
      return tile('wallpapers/tile_2099.png');
    case 'user_2099':
      return tile('wallpapers/user/tile_2099.png');
    case 'user_869e':
      return photo('wallpapers/user/869eb923a487e2cf1bc5dda9a5654de9.jpg');
    case 'user_8821':
      return photo('wallpapers/user/88211ffcd43a21a9a16dc460d05b3713.jpg');
    default:
      return { kind: 'cover', asset: `chat_bg/${key}.png` };
  }
}

/** The bundled picture of an asset name, or undefined for a cover the app does not ship. */
export function wallpaperSource(asset: string): ImageSourcePropType | undefined {
  return sources[asset];
}
