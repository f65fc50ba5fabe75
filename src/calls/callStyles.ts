import { StyleSheet } from 'react-native';

/** The layout the call pages share: the bottom row of buttons and the top line. */
export const callStyles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingBottom: 36,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingTop: 16 },
});
