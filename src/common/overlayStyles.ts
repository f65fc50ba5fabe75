import { StyleSheet } from 'react-native';

/** What the centred overlays share: the dimmed backdrop that holds them. */
export const overlayStyles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
