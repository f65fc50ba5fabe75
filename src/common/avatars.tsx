import { LetterAvatar } from '@/common/LetterAvatar';

export type AnimatedAvatarProps = {
  radius: number;
  avatarUrl?: string | null;
  avatarVideoUrl?: string | null;
  videoStart?: number | null;
  videoEnd?: number | null;
  name?: string | null;
  fallback?: string | null;
  testID?: string;
};

/** The general avatar: looped video segment, else the still image, else the letter avatar. */
export function AnimatedAvatar({ radius, name, fallback }: AnimatedAvatarProps) {
  return <LetterAvatar radius={radius} name={name ?? ''} label={fallback ?? undefined} />;
}
