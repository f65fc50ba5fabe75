import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decorative, loadingLabel } from '@/common/a11y';
import { composeStory, openStoryViewer } from '@/core/openers';
import { hasAvatar } from '@/common/avatarKeys';
import { argb } from '@/common/color';
import { tr } from '@/common/texts';
import { mutedText, isLightTheme, tgBlue } from '@/common/theme';
import { AvatarInitial } from '@/common/LetterAvatar';
import { type JsonMap } from '@/core/json';
import { resolveUrl } from '@/core/urls';
import { Session } from '@/net/session';
import { NetworkImage } from '@/platform/image';

import { loadStoriesFeed } from './homeLoaders';
import { useHomeField } from './homeState';
import { storyAuthorLabel, storyGroups, type StoryGroup } from './storyGroups';

const GREEN = 0xff4ad295;
const GREY = 0xff8e8e93;

async function openComposer(): Promise<void> {
  const published = await composeStory();
  if (published === true) await loadStoriesFeed(true);
}

function openViewer(group: StoryGroup): void {
  openStoryViewer(group.stories, {
    isOwner: group.authorId === (Session.userId == null ? '' : String(Session.userId)),
    initialIndex: 0,
  });
}

function Label({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={[styles.label, { color: argb(mutedText()) }]} numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

const AuthorItem = memo(function AuthorItem({ group }: { group: StoryGroup }) {
  const first: JsonMap = group.stories[0];
  const label = storyAuthorLabel(first);
  const avatar = first.avatar_url == null ? null : String(first.avatar_url);
  const light = isLightTheme();
  return (
    <Pressable
      style={styles.item}
      onPress={() => openViewer(group)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`home.stories.author.${group.authorId}`}
    >
      <View style={[styles.ring, { borderColor: argb(group.viewed ? GREY : GREEN) }]} {...decorative()}>
        {hasAvatar(avatar) ? (
          <View style={styles.circle}>
            <NetworkImage uri={resolveUrl(avatar!)} fit="cover" style={styles.circle} />
          </View>
        ) : (
          <View style={[styles.circle, { backgroundColor: argb(light ? 0xffdfe5ee : 0xff2a3342) }]}>
            <AvatarInitial
              letter={label.charAt(0).toUpperCase()}
              style={[styles.letter, { color: light ? '#3b4252' : '#e6e9f0' }]}
            />
          </View>
        )}
      </View>
      <Label text={label} testID={`home.stories.author.${group.authorId}.label`} />
    </Pressable>
  );
});

/** The row of story authors above the chats: "Your story" first, then the unviewed authors. */
export function StoriesStrip() {
  const stories = useHomeField('_stories');
  const loading = useHomeField('_loadingStories');
  const light = isLightTheme();
  if (loading) {
    return (
      <View style={[styles.strip, styles.center]} testID="home.stories.loading">
        <ActivityIndicator accessibilityLabel={loadingLabel()} color={argb(tgBlue())} />
      </View>
    );
  }
  const groups = storyGroups(stories);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="home.stories"
    >
      <Pressable
        style={styles.item}
        onPress={() => void openComposer()}
        accessibilityRole="button"
        testID="home.stories.compose"
      >
        <View
          style={[
            styles.ring,
            styles.compose,
            { borderColor: argb(GREEN), backgroundColor: light ? '#ffffff' : argb(0xff1e2430) },
          ]}
        >
          <MaterialIcons name="add" size={28} color={argb(GREEN)} />
        </View>
        <Label text={tr('Your story', 'Ваша история')} />
      </Pressable>
      {groups.map((g) => (
        <AuthorItem key={g.authorId} group={g} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 92, flexGrow: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center', paddingHorizontal: 8 },
  item: { width: 68, alignItems: 'center', marginHorizontal: 2 },
  ring: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compose: { width: 56, height: 56, borderRadius: 28 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { fontSize: 20, fontWeight: '700' },
  label: { fontSize: 11.5, marginTop: 4, maxWidth: 64 },
});
