import { StyleSheet } from 'react-native';

/** What the settings rows share: the row box, its bold title, the text column and the muted line under it. */
export const rowStyles = StyleSheet.create({
  sub: { fontSize: 12.5, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 52,
  },
  texts: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
});
