/*
 * Splits a message's text into plain, link and spoiler segments and draws them inside one outer
 * text, so they flow and wrap as a single paragraph. Link presses are handled here, while
 * revealing a spoiler is passed up through onReveal and comes back as the revealed prop.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { argb } from '@/common/color';
import { openExternalUrl } from '@/common/openExternalUrl';
import { isLightTheme, msgSize } from '@/common/theme';

import { linkedSegments } from './linkedText';
import { SpoilerChip } from './SpoilerChip';

type Props = {
  text: string;
  own: boolean;
  /** The message id; spoilers of a message without one cannot be revealed. */
  id: string;
  revealed: boolean;
  onReveal: (id: string) => void;
  testID?: string;
};

/**
 * A link that cannot be opened is ignored; without the catch it would surface as an unhandled
 * rejection.
 */
function openLink(url: string): void {
  openExternalUrl(url).catch(() => undefined);
}

/** A message's text with its links, or with its spoilers (a text with spoilers has no links). */
export const LinkedText = memo(function LinkedText({ text, own, id, revealed, onReveal, testID }: Props) {
  const light = isLightTheme();
  const color = own ? '#ffffff' : light ? argb(0xde000000) : '#ffffff';
  // The line height is 1.3 times the scaled size, rounded to a whole number: size 15 gives 19.5,
  // so 20.
  const size = msgSize(15);
  const { segments } = linkedSegments(text);
  // With an empty id the chip receives null rather than a handler that would report a reveal for
  // no message.
  const reveal = id !== '' ? () => onReveal(id) : null;
  return (
    <Text style={[{ color, fontSize: size, lineHeight: Math.round(size * 1.3) }]} testID={testID}>
      {segments.map((s, i) => {
        // Positions serve as keys and test id suffixes, so a link after one plain segment ends in
        // ".link.1".
        switch (s.kind) {
          case 'plain':
            return <Text key={i}>{s.text}</Text>;
          case 'link':
            return (
              <Text
                key={i}
                onPress={() => openLink(s.url)}
                style={own ? styles.ownLink : styles.link}
                accessibilityRole="link"
                testID={testID ? `${testID}.link.${i}` : undefined}
              >
                {s.text}
              </Text>
            );
          case 'spoiler':
            return (
              <SpoilerChip
                key={i}
                text={s.text}
                own={own}
                revealed={revealed}
                onReveal={reveal}
                testID={testID ? `${testID}.spoiler.${i}` : undefined}
              />
            );
        }
      })}
    </Text>
  );
});

const styles = StyleSheet.create({
  ownLink: { fontWeight: '700', color: '#ffffff', textDecorationLine: 'none' },
  link: { fontWeight: '700', color: argb(0xff2aabee), textDecorationLine: 'underline' },
});
