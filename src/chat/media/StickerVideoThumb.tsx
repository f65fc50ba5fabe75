import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

type Props = {
  /** Absolute address, or a path on the device. */
  url: string;
  size: number;
  radius: number;
  isLocalFile: boolean;
  testID?: string;
};

/** A video's square thumbnail: a dark tile with a play sign. */
export function StickerVideoThumb({ size, radius, testID = 'sticker.video' }: Props) {
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size, borderRadius: radius }]}>
      <MaterialIcons name="play-circle-outline" size={Math.min(40, size / 2)} color="#ffffff" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#1c1f26', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
