/*
 * Draws a button whose icon and label name what a tap will do, while toggleMute and the test ID
 * stay the same in both states.
 */
import { WideButton } from './WideButton';
import type { ChatProfileModel } from './useChatProfile';

/** Mute or unmute, after the current state. */
export function MuteButton({ m }: { m: ChatProfileModel }) {
  return m.muted ? (
    <WideButton icon="notifications-active" label="Unmute" onPress={m.toggleMute} testID="chatProfile.mute" />
  ) : (
    <WideButton icon="notifications-off" label="Mute" onPress={m.toggleMute} testID="chatProfile.mute" />
  );
}
