import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { loadingLabel } from '@/common/a11y';
import { AppBar } from '@/common/AppBar';
import { SafeNetworkImage } from '@/common/avatars';
import { argb } from '@/common/color';
import { reportPlatformError } from '@/common/crash';
import { tr } from '@/common/texts';
import { _cardBg, _muted, isLightTheme, tgBg, tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { useMountedRef } from '@/common/useMountedRef';
import { pushPage } from '@/core/navigation';
import { Api } from '@/net/api';
import { loadChannelMedia, type ChannelMediaEntry as Entry } from '@/net/sharedMedia';

type Params = { chatId: string; title?: string; category: string };

/** A link as the web view opens it: "https://" before an address without "http". */
export function linkAddress(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}

/** The entries of one category; a failed or malformed reply is left to the error log and the spinner stays. */
function useChannelMedia(chatId: string, category: string) {
  const mounted = useMountedRef();
  const [items, setItems] = useState<Entry[] | null>(null);
  useEffect(() => {
    (async () => {
      const entries = await loadChannelMedia(chatId, category);
      if (mounted.current) setItems(entries);
    })().catch(reportPlatformError);
  }, [chatId, category, mounted]);
  return items;
}

const GAP = 6;
const PAD = 10;

const Tile = memo(function Tile(props: {
  entry: Entry;
  index: number;
  size: number;
  onTap: (i: number) => void;
}) {
  return (
    <Pressable
      onPress={() => props.onTap(props.index)}
      style={[styles.tile, { width: props.size, height: props.size }]}
      accessibilityRole="button"
      accessibilityLabel={tr(`Media ${props.index + 1}`, `Медиа ${props.index + 1}`)}
      testID={`channelMedia.tile.${props.index}`}
    >
      <SafeNetworkImage
        url={Api.resolveUrl(props.entry.url)}
        width={props.size}
        height={props.size}
        testID={`channelMedia.tile.${props.index}.image`}
      />
    </Pressable>
  );
});

function MediaGridBody({ items }: { items: Entry[] }) {
  const [width, setWidth] = useState(0);
  const size = width > 0 ? Math.floor((width - 2 * PAD - 2 * GAP) / 3) : 0;
  const onTap = (index: number) =>
    pushPage('GalleryViewerScreen', {
      items: items.map((e) => ({ url: e.url, type: e.type ?? 'image' })),
      initialIndex: index,
    });
  return (
    <View
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="channelMedia.body"
    >
      {size > 0 ? (
        <FlatList
          key="grid"
          data={items}
          numColumns={3}
          keyExtractor={(_e, i) => String(i)}
          contentContainerStyle={{ padding: PAD, gap: GAP }}
          columnWrapperStyle={{ gap: GAP }}
          renderItem={({ item, index }) => <Tile entry={item} index={index} size={size} onTap={onTap} />}
          testID="channelMedia.grid"
        />
      ) : null}
    </View>
  );
}

const Card = memo(function Card(props: {
  icon: MaterialIconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID: string;
}) {
  const fg = isLightTheme() ? '#111111' : '#ffffff';
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.card, { backgroundColor: argb(_cardBg()) }]}
      accessibilityRole="button"
      testID={props.testID}
    >
      <MaterialIcons name={props.icon} size={24} color={argb(tgBlue())} />
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, { color: fg }]} numberOfLines={2} testID={`${props.testID}.title`}>
          {props.title}
        </Text>
        {props.subtitle != null ? (
          <Text
            style={[styles.cardSubtitle, { color: argb(_muted()) }]}
            numberOfLines={1}
            testID={`${props.testID}.subtitle`}
          >
            {props.subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const fileIcon = (category: string): MaterialIconName =>
  category === 'voice' ? 'mic' : category === 'music' ? 'music-note' : 'description';

/** The body for the loaded entries, chosen by the category. */
function _buildList(category: string, items: Entry[]) {
  if (category === 'media') return <MediaGridBody items={items} />;
  return (
    <FlatList
      data={items}
      keyExtractor={(_e, i) => String(i)}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) =>
        category === 'links' ? (
          <Card
            icon="link"
            title={item.url}
            onPress={() => pushPage('WebViewScreen', { url: linkAddress(item.url) })}
            testID={`channelMedia.row.${index}`}
          />
        ) : (
          <Card
            icon={fileIcon(category)}
            title={item.filename ?? item.url}
            subtitle={item.type ?? ''}
            onPress={() => pushPage('WebViewScreen', { url: Api.resolveUrl(item.url) })}
            testID={`channelMedia.row.${index}`}
          />
        )
      }
      testID="channelMedia.list"
    />
  );
}

/** One category of a channel's shared content: a grid for media, else a list that opens in the web view. */
export function ChannelMediaScreen({ route }: { route: { params: Params } }) {
  const { chatId, category } = route.params;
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
          <Text style={{ color: argb(_muted()) }} testID="channelMedia.empty">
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
  tile: { borderRadius: 10, overflow: 'hidden' },
  list: { padding: 8, gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12 },
  cardTexts: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 15 },
  cardSubtitle: { fontSize: 13, marginTop: 2 },
});
