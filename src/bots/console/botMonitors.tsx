/*
 * Opens the monitoring sheets of one bot: statistics tiles, recent updates and webhook deliveries,
 * all reached from a "Logs & health" menu. Each viewer takes the bot's id, fetches, shows a snack
 * on failure, and otherwise turns the records into cards or tiles for the dialog kit. The exported
 * text helpers hold the formatting rules apart from the rendering, so they can be tested with
 * plain records. Nothing is cached between openings, so every viewer reads its data again when it
 * is opened.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/common/color';
import { tgBlue } from '@/common/theme';
import type { MaterialIconName } from '@/common/ui';
import { isJsonMap, textOf, type JsonMap } from '@/core/json';
import { fetchBotLogs, fetchBotStats, fetchWebhookDeliveries } from '@/net/bots';
import {
  botIdText,
  deliveryOk,
  type BotAccount,
  type BotStats,
  type WebhookDelivery,
} from '@/net/records/bot';

import { dialogPanel, dialogSectionTitle, emptyDialogState, panelTile } from '@/bots/kit/PanelBlocks';
import { botPanelBorder, botPanelText, botGrey } from '@/bots/kit/colors';

import type { SheetDeps } from './botActions';

const teal = 0xff00c7be;
const violet = 0xff6c63ff;
const okGreen = 0xff00a676;
const failRed = 0xffff3b30;

export type StatTile = { label: string; value: string; icon: MaterialIconName; color: number };

/**
 * Gives an empty map when the group is absent or not a map, so callers can read a field off the
 * result without a check. With updates 'x', reading .total gives undefined and the tile ends up at
 * 0.
 */
function nested(stats: BotStats, key: string): JsonMap {
  const v = stats[key];
  return isJsonMap(v) ? v : {};
}

/**
 * Only undefined and null turn into 0. Other values keep their own text, so 1.5 shows "1.5" and
 * true shows "true"; no number parsing takes place.
 */
function counter(v: unknown): string {
  return v === undefined || v === null ? '0' : String(v);
}

/** The seven tiles, in order; a missing counter shows 0, a present one its text. */
export function statsTiles(stats: BotStats): StatTile[] {
  // The labels must stay distinct, because the grid uses them as React keys. Updates and Last 24h
  // read two fields of the same nested group.
  return [
    { label: 'Updates', value: counter(nested(stats, 'updates').total), icon: 'bolt', color: 0xff0f6cbd },
    {
      label: 'Last 24h',
      value: counter(nested(stats, 'updates').last_24h),
      icon: 'schedule',
      color: 0xff00a676,
    },
    { label: 'Commands', value: counter(stats.commands), icon: 'terminal', color: violet },
    { label: 'Games', value: counter(stats.games), icon: 'sports-esports', color: 0xffffb020 },
    { label: 'Stickers', value: counter(stats.sticker_packs), icon: 'sticky-note-2', color: teal },
    {
      label: 'Invoices',
      value: counter(nested(stats, 'invoices').total),
      icon: 'receipt-long',
      color: 0xff8e8e93,
    },
    { label: 'Reports', value: counter(nested(stats, 'reports').open), icon: 'flag', color: failRed },
  ];
}

/**
 * A missing id leaves a bare "#", so an empty record reads "# Failed".
 */
export function deliveryTitle(d: WebhookDelivery): string {
  return `#${textOf(d.id)}${deliveryOk(d) ? ' OK' : ' Failed'}`;
}

export function deliveryBody(d: WebhookDelivery): string {
  // The loose comparison covers both null and undefined, which mean that no HTTP answer was
  // recorded. Any other value is printed, so 500 gives "HTTP 500".
  const status = d.status_code != null ? `HTTP ${textOf(d.status_code)}` : 'No HTTP status';
  // These three lines are kept even when their values are empty, which holds the time and the
  // address at fixed positions in the body.
  const lines = [`${status} · ${textOf(d.duration_ms)}ms`, textOf(d.created_at), textOf(d.webhook_url)];
  const error = textOf(d.error);
  // The error is the one optional line: without this test a successful delivery would end in an
  // extra line break.
  if (error !== '') lines.push(error);
  return lines.join('\n');
}

export function logEventText(entry: JsonMap): string {
  // JSON.stringify returns undefined, not a string, for an undefined input, so that case is
  // answered here. An event that is null also comes out as the text "null".
  return entry.event === undefined ? 'null' : JSON.stringify(entry.event, null, 2);
}

/** A framed card of one record; its texts are plain, selectable text (never links). */
export function logCard(
  title: string,
  subtitle: string,
  body: string,
  icon: MaterialIconName,
  color: number,
  key?: string,
): ReactElement {
  // The key goes to dialogPanel, the outermost element, because that is what sits in the caller's
  // list. Title and subtitle are cut to one line, whereas the body may wrap over as many as it
  // needs.
  return dialogPanel(
    <View testID="bots.logCard">
      <View style={styles.cardHeader}>
        <MaterialIcons name={icon} size={20} color={argb(color)} />
        <View style={styles.cardHeaderText}>
          <Text selectable style={[styles.cardTitle, { color: argb(botPanelText()) }]} numberOfLines={1}>
            {title}
          </Text>
          <Text selectable style={styles.cardSubtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </View>
      <View style={[styles.codeBox, { borderColor: argb(botPanelBorder()) }]}>
        <Text selectable style={[styles.mono, { color: argb(botPanelText()) }]}>
          {body}
        </Text>
      </View>
    </View>,
    key,
  );
}

/**
 * Lays the tiles out in one or two columns according to its own measured width, not the window's,
 * since it sits inside a sheet.
 */
function AnalyticsGrid({ tiles }: { tiles: StatTile[] }) {
  // Zero means not measured yet. The container is rendered first without tiles, onLayout reports
  // its width, and the following render fills it.
  const [width, setWidth] = useState(0);
  // Two columns start just above 380: a width of 380 gives one full-width tile per row, and 400
  // gives tiles of (400 - 10) / 2 = 195. The 10 must equal the gap in styles.grid, or two tiles
  // would no longer fill a row exactly.
  const two = width > 380;
  const tileWidth = two ? (width - 10) / 2 : width;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="bots.analytics">
      {width > 0
        ? tiles.map((t) => (
            <View
              key={t.label}
              style={[styles.statTile, { width: tileWidth, backgroundColor: `${argb(t.color)}14` }]}
              accessible
              accessibilityLabel={`${t.label}: ${t.value}`}
            >
              <MaterialIcons name={t.icon} size={20} color={argb(t.color)} />
              <Text style={styles.statLabel}>{t.label}</Text>
              <Text style={[styles.statValue, { color: argb(botPanelText()) }]}>{t.value}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

export async function showStats(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  // Without an id there is nothing to ask for, so the call ends with neither a request nor a
  // snack.
  if (id === '') return;
  let stats: BotStats;
  try {
    stats = await fetchBotStats(id);
  } catch {
    deps.kit.snack('Stats failed');
    return;
  }
  // Reached only after a successful fetch, so a failure never opens an empty sheet. The promise
  // settles together with the kit's sheet call.
  await deps.kit.showActionSheet('Analytics', <AnalyticsGrid tiles={statsTiles(stats)} />);
}

export async function showLogs(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  let entries: JsonMap[] | null;
  try {
    entries = await fetchBotLogs(id);
  } catch {
    // A thrown request and a null result end in the same state, so the single check below reports
    // both. An empty array is not a failure and goes on to the empty state.
    entries = null;
  }
  if (entries == null) {
    deps.kit.snack('Logs failed');
    return;
  }
  // Both branches give an array for the sheet. The card keys use the position, as update_id may be
  // missing or repeated and would then clash.
  const cards =
    entries.length === 0
      ? [emptyDialogState('receipt-long', 'No updates received yet')]
      : entries.map((e, i) =>
          logCard(
            `#${textOf(e.update_id)}`,
            textOf(e.created_at),
            logEventText(e),
            'receipt-long',
            violet,
            `log-${i}`,
          ),
        );
  await deps.kit.showActionSheet('Recent updates', cards);
}

export async function showWebhookDeliveries(deps: SheetDeps, bot: BotAccount): Promise<void> {
  const id = botIdText(bot);
  if (id === '') return;
  let deliveries: JsonMap[] | null;
  try {
    deliveries = await fetchWebhookDeliveries(id);
  } catch {
    deliveries = null;
  }
  // Null stands for a failed read, and an empty list for a bot with no recorded deliveries; the
  // two must stay apart because they show different messages.
  if (deliveries == null) {
    deps.kit.snack('Webhook logs failed');
    return;
  }
  const cards =
    deliveries.length === 0
      ? [emptyDialogState('cloud-off', 'No webhook deliveries recorded yet')]
      : deliveries.map((d, i) => {
          // One verdict picks the subtitle, icon and colour, and deliveryTitle applies the same
          // deliveryOk test, so a card cannot say OK in its title and failed below it.
          const ok = deliveryOk(d);
          return logCard(
            deliveryTitle(d),
            ok ? 'Delivery succeeded' : 'Delivery failed',
            deliveryBody(d),
            ok ? 'check-circle' : 'error',
            ok ? okGreen : failRed,
            `delivery-${i}`,
          );
        });
  await deps.kit.showActionSheet('Webhook deliveries', cards);
}

export function showLogsSheet(deps: SheetDeps, bot: BotAccount): Promise<void> {
  return deps.kit.showActionSheet('Logs & health', (close) => {
    // Wraps a viewer as a tile handler. The menu closes before the viewer starts, so the next
    // sheet is not opened on top of it; the returned promise is dropped, as a press handler has
    // nobody to await it.
    const run = (action: () => Promise<void>) => () => {
      close();
      void action();
    };
    return [
      dialogSectionTitle('Monitor'),
      panelTile(
        'Analytics',
        'Updates, commands, games, stickers, invoices, reports',
        'insights',
        run(() => showStats(deps, bot)),
        {
          color: teal,
          testID: 'bots.logs.analytics',
        },
      ),
      panelTile(
        'Recent updates',
        'Inspect latest webhook/polling events',
        'receipt-long',
        run(() => showLogs(deps, bot)),
        {
          color: violet,
          testID: 'bots.logs.updates',
        },
      ),
      panelTile(
        'Webhook deliveries',
        'HTTP status, failures, and timing',
        'cloud-sync',
        run(() => showWebhookDeliveries(deps, bot)),
        { color: tgBlue(), testID: 'bots.logs.deliveries' },
      ),
    ];
  });
}

const styles = StyleSheet.create({
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  cardHeaderText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardSubtitle: { fontSize: 12, color: argb(botGrey), marginTop: 1 },
  codeBox: { borderWidth: 1, borderRadius: 10, padding: 10 },
  mono: { fontFamily: 'monospace', fontSize: 12.5, lineHeight: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, width: '100%' },
  statTile: { borderRadius: 14, padding: 12 },
  statLabel: { fontSize: 12, color: argb(botGrey), marginTop: 6 },
  statValue: { fontSize: 22, fontWeight: '800', marginTop: 2 },
});
