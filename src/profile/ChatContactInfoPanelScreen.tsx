import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { removeRoute } from '@/core/navigation';
import { isJsonMap } from '@/net/api';

import { ChatContactInfoPanel } from './ChatContactInfoPanel';
import { installInfoPanelDevHooks } from './infoPanelDevHooks';
import { forgetInfoPanel, infoPanelCallbacks, type InfoPanelParams } from './infoPanelHost';
import type { ChatInfoKind } from './sharedMedia';

type PanelNavigation = { goBack: () => void; isFocused: () => boolean };
type Props = { route: { key: string; params: InfoPanelParams }; navigation: PanelNavigation };

installInfoPanelDevHooks();

const KINDS: readonly ChatInfoKind[] = ['user', 'bot', 'group', 'channel'];

function textOrNull(v: unknown): string | null {
  return v == null ? null : String(v);
}

/**
 * The chat info panel as a transparent modal page over the conversation: a full-height sheet, or a
 * dialog over a barrier that a tap closes. The form is fixed when it opens; the look follows the width.
 */
export function ChatContactInfoPanelScreen({ route, navigation }: Props) {
  const params = route.params;
  const hostKey = String(params.hostKey ?? '');
  useEffect(() => () => forgetInfoPanel(hostKey), [hostKey]);

  const close = () => {
    if (navigation.isFocused()) navigation.goBack();
    else removeRoute(route.key);
  };
  // Each conversation action closes the panel first, then runs.
  const then = (action: keyof NonNullable<ReturnType<typeof infoPanelCallbacks>>) => () => {
    close();
    infoPanelCallbacks(hostKey)?.[action]?.();
  };
  const kind = KINDS.includes(params.kind) ? params.kind : 'user';
  const panel = (
    <ChatContactInfoPanel
      chatId={String(params.chatId ?? '')}
      peer={isJsonMap(params.peer) ? params.peer : {}}
      chat={isJsonMap(params.chat) ? params.chat : null}
      kind={kind}
      peerId={textOrNull(params.peerId)}
      peerLastSeen={textOrNull(params.peerLastSeen)}
      onMessage={then('onMessage')}
      onCall={params.canCall === true ? then('onCall') : undefined}
      onManage={then('onManage')}
      onSearch={then('onSearch')}
      onClose={close}
    />
  );
  if (params.form === 'sheet') {
    return (
      <View style={styles.fill} testID="infopanel.sheet">
        {panel}
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.dialogWrap]} testID="infopanel.dialog">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="contact"
        testID="infopanel.barrier"
      />
      {panel}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogWrap: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.55)' },
});
