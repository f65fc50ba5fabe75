/*
 * Shows one category of a channel's shared content. The route gives the chat and the category,
 * useChannelMedia loads the entries, and the screen shows a spinner, an empty notice or the
 * entries. The media category goes to the grid, which opens the gallery; the others become cards
 * that open a web page.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { loadingLabel } from '@/common/a11y';

import { AppBar } from '@/common/AppBar';

import { argb } from '@/common/color';

import { tr } from '@/common/texts';

import { mutedText, tgBg, tgBlue } from '@/common/theme';

import type { MaterialIconName } from '@/common/ui';

import type { PageProps } from '@/core/navigation';

import { openWebPage } from '@/core/openers';

import { resolveUrl } from '@/core/urls';

import type { ChannelMediaEntry as Entry } from '@/net/sharedMedia';

import { ChannelMediaCard } from './ChannelMediaCard';

import { MediaGridBody } from './ChannelMediaGrid';

import { linkPageUrl } from './infoPanelModel';

import { useChannelMedia } from './useChannelMedia';

/**
 * Categories other than voice and music share the document icon, so 'files' and 'polls' look alike
 * here.
 */
const fileIcon = (category: string): MaterialIconName =>
  category === 'voice' ? 'mic' : category === 'music' ? 'music-note' : 'description';

/** The body for the loaded entries, chosen by the category. */
function _buildList(category: string, items: Entry[]) {
  // Leaves before the list is built, because the grid brings its own FlatList and tap handling.
  if (category === 'media') return <MediaGridBody items={items} />;
  // Links go through linkPageUrl and show their address as the title, while other entries go
  // through resolveUrl and prefer the file name. Keys are positions, so repeated addresses do not
  // collide.
  return (
    <FlatList
      data={items}
      keyExtractor={(_e, i) => String(i)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) =>
        category === 'links' ? (
          <ChannelMediaCard
            icon="link"
            title={item.url}
            onPress={() => openWebPage(linkPageUrl(item.url))}
            testID={`channelMedia.row.${index}`}
          />
        ) : (
          <ChannelMediaCard
            icon={fileIcon(category)}
            title={item.filename ?? item.url}
            subtitle={item.type ?? ''}
            onPress={() => openWebPage(resolveUrl(item.url))}
            testID={`channelMedia.row.${index}`}
          />
        )
      }
      testID="channelMedia.list"
    />
  );
}

/** One category of a channel's shared content: a grid for media, else a list that opens in the web view. */
export function ChannelMediaScreen({ route }: PageProps<'ChannelMediaScreen'>) {
  const { chatId, category } = route.params;
  // Null means the entries have not arrived; an empty array means there are none. The null test
  // must come first, since the next one reads length.
  const items = useChannelMedia(chatId, category);
  return (
    <View style={[styles.fill, { backgroundColor: argb(tgBg()) }]} testID="channelMedia">
      <AppBar title={route.params.title ?? ''} />
      {items == null ? (
        <View style={styles.center}>
          <ActivityIndicator
            accessibilityLabel={loadingLabel()}
            color={argb(tgBlue())}
            testID="channelMedia.loading"
          />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.center}>
          <Text style={{ color: argb(mutedText()) }} testID="channelMedia.empty">
            {tr('No items yet', 'Пока нет элементов')}
          </Text>
        </View>
      ) : (
        _buildList(category, items)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8, gap: 8 },
});
