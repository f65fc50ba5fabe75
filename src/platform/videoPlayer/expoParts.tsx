import { VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Subscription = { remove(): void };

/** Loads `uri` and waits until it can play; the wait's subscription joins `subs` for release. */
export async function loadExpoPlayer(player: VideoPlayer, uri: string, subs: Subscription[]): Promise<void> {
  await player.replaceAsync({ uri });
  if (player.status === 'readyToPlay') return;
  await new Promise<void>((resolve, reject) => {
    const sub = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message || 'video error'));
      }
    });
    subs.push(sub);
  });
}

/** expo-video's picture filling a clipping box, without native controls or picture in picture. */
export function ExpoVideoBox({
  player,
  fit,
  style,
  testID,
}: {
  player: VideoPlayer | undefined;
  fit: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.clip, style]} testID={testID}>
      {player ? (
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          nativeControls={false}
          allowsPictureInPicture={false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
