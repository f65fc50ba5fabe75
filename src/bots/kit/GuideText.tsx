import { useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { dialogPanel, kitMono, panelBoxStyle, panelTextColor } from './PanelBlocks';
import { LONG_TEXT_CHARS, textBlocks } from './textBlocks';

function GuideBlock({ item }: { item: string }) {
  return (
    <Text selectable style={[kitMono, { color: panelTextColor() }]} testID="kit.guide.block">
      {item}
    </Text>
  );
}

const blockKey = (_: string, i: number) => String(i);

/**
 * A long guide text in blocks of lines, only those near the view drawn: laying out megabytes of
 * text at once would hold the page for seconds. It looks like the one-block panel.
 */
function LongGuideText({ text }: { text: string }) {
  const blocks = useMemo(() => textBlocks(text).blocks, [text]);
  return (
    <FlatList
      data={blocks}
      renderItem={GuideBlock}
      keyExtractor={blockKey}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={5}
      style={styles.longGuide}
      contentContainerStyle={[panelBoxStyle(), styles.longGuideContent]}
      testID="kit.guide.text"
    />
  );
}

/** The guide's text: one selectable block, or blocks drawn as they come into view when long. */
export function guideText(text: string): ReactElement {
  if (text.length > LONG_TEXT_CHARS) return <LongGuideText text={text} />;
  return dialogPanel(
    <Text selectable style={[kitMono, { color: panelTextColor() }]} testID="kit.guide.text">
      {text}
    </Text>,
  );
}

const styles = StyleSheet.create({
  longGuide: { flexGrow: 0, flexShrink: 1 },
  longGuideContent: { marginTop: 12 },
});
