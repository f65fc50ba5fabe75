/*
 * Turns a chat record into its avatar element. The presentation helper decides which of three
 * kinds applies, and the code here only builds the matching component, sized from one radius so
 * that every kind fills the same circle.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { decodeSize } from '@/common/avatarKeys';
import { defaultAvatarCircle } from '@/common/LetterAvatar';
import { resolveUrl } from '@/core/urls';
import { NetworkImage } from '@/platform/image';
import type { ChatRecord } from '@/net/records/chat';

import { chatAvatarChoice } from './chatPresentation';

/** A chat's avatar at `radius`: the animated avatar, the picture, or the letter avatar. */
export function chatAvatarSized(chat: ChatRecord, radius: number): ReactElement {
  const choice = chatAvatarChoice(chat);
  if (choice.kind === 'animated') {
    return (
      <AnimatedAvatar
        radius={radius}
        avatarUrl={choice.avatarUrl}
        avatarVideoUrl={choice.avatarVideoUrl}
        videoStart={choice.videoStart}
        videoEnd={choice.videoEnd}
      />
    );
  }
  if (choice.kind === 'image') {
    // The radius is half the side: 22 gives a 44 by 44 box, and rounding by that same radius makes
    // it a circle.
    const size = radius * 2;
    // The decode size is worked out from the drawn size, so a large picture need not be decoded at
    // full resolution.
    const decode = decodeSize(size, size);
    return (
      <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
        <NetworkImage
          uri={resolveUrl(choice.url)}
          fit="cover"
          decodeWidth={decode.width}
          decodeHeight={decode.height}
          style={{ width: size, height: size }}
          testID="chat.avatar.picture"
        />
      </View>
    );
  }
  return defaultAvatarCircle(radius, choice.name, choice.label);
}

export function chatAvatar(chat: ChatRecord): ReactElement {
  // 22 is the default radius, for callers that need no particular size.
  return chatAvatarSized(chat, 22);
}
