// One round of a long signed-in session, as the memory figure cycles it: a live conversation
// (a message arrives, one is sent), its info panel, a profile, the story viewer, the sticker
// workshop, the bot console's blueprint studio with a 50-node graph, three settings pages, home.

const ALICE_DM = '101';
const BOB_CHAT = '102';
const HATCHERY_CHAT = '107';

const visible = (page, id) => page.getByTestId(id).filter({ visible: true });

/** A chain of 50 blocks in the stored form the studio imports. */
export function fiftyNodeGraph() {
  const nodes = [];
  const edges = [];
  for (let i = 1; i <= 50; i++) {
    const first = i === 1;
    nodes.push({
      id: `node_${i}`,
      type: first ? 'event_start' : 'reply_text',
      title: first ? 'On /start' : 'Reply text',
      group: first ? 'Events' : 'Actions',
      config: first ? { command: '/start' } : { text: `Step ${i}` },
      position: { x: 40 + (i % 6) * 230, y: 50 + Math.floor(i / 6) * 90 },
      ports: first
        ? { out: { name: 'then', type: 'exec' } }
        : { in: { name: 'exec', type: 'exec' }, out: { name: 'then', type: 'exec' } },
    });
    if (!first) {
      edges.push({
        id: `edge_${i - 1}`,
        from: `node_${i - 1}`,
        fromPort: 'then',
        to: `node_${i}`,
        toPort: 'exec',
        label: 'then',
      });
    }
  }
  return JSON.stringify({ nodes, edges });
}

async function back(page) {
  await visible(page, 'appbar.back').first().click();
}

async function homeTab(page, n) {
  await visible(page, `home.tab.${n}`).click();
}

export async function signInDemo(page, base) {
  await page.goto(`${base}/`);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo123');
  await page.getByTestId('login.submit').click();
  await visible(page, 'home.chats.list').waitFor({ timeout: 60_000 });
}

/** Seeds what the rounds need: a bot of demo's, stories by Alice. */
export async function seed(base) {
  const post = (path, data) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });
  await post('/__dev/reset', {});
  await post('/__dev/seed-bots', { username: 'demo', bots: [{ username: 'flow_bot' }] });
  await post('/__dev/stories', {
    username: 'alice',
    stories: [{ caption: 'One' }, { caption: 'Two' }],
  });
  const users = await (await fetch(`${base}/__dev/users`)).json();
  const alice = (users.users ?? users).find((u) => u.username === 'alice');
  return { aliceId: String(alice.id) };
}

/** Waits for demo's one open socket (a dropped one is back 3 s later); fails on two. */
async function openSocket(base) {
  for (let t = 0; t < 200; t++) {
    const { sockets } = await (await fetch(`${base}/__dev/sockets`)).json();
    const open = sockets.filter((s) => s.username === 'demo' && s.open);
    if (open.length > 1) throw new Error(`${open.length} open sockets`);
    if (open.length === 1) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the socket did not come back');
}

export async function round(page, base, i, { aliceId, graph }) {
  const post = (path, data) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    });
  // the conversation: one message arrives, one is sent
  await homeTab(page, 0);
  await visible(page, `home.chat.${ALICE_DM}`).click();
  await visible(page, 'chat.list').waitFor();
  // a message sent while the socket is down reaches the chat only when it is opened again
  await openSocket(base);
  const incoming = `Round ${i} from Alice`;
  await post('/__dev/deliver', { chatId: ALICE_DM, fromUsername: 'alice', content: incoming });
  // once only: a second bubble of the same message fails the strict locator
  const bubble = (text) =>
    page.locator('[data-testid^="chat.message."]').getByText(text, { exact: true }).filter({ visible: true });
  await bubble(incoming).waitFor();
  const outgoing = `Round ${i} from demo`;
  await visible(page, 'chat.composer.input').fill(outgoing);
  await visible(page, 'chat.composer.send').click();
  await bubble(outgoing).waitFor();
  // its info panel
  await visible(page, 'chat.header.title').click();
  await visible(page, 'infopanel').waitFor();
  await visible(page, 'infopanel.close').click();
  await visible(page, 'infopanel').waitFor({ state: 'hidden' });
  await back(page);
  // a profile
  await homeTab(page, 1);
  await visible(page, `home.contact.${BOB_CHAT}.title`).click();
  await visible(page, 'profile.name').waitFor();
  await back(page);
  // the story viewer
  await homeTab(page, 0);
  await visible(page, `home.stories.author.${aliceId}`).click();
  await visible(page, 'story.viewer').waitFor();
  await visible(page, 'story.viewer.back').click();
  await visible(page, 'story.viewer').waitFor({ state: 'hidden' });
  // the sticker workshop
  await homeTab(page, 2);
  await visible(page, 'home.settings.workshop').click();
  await visible(page, 'workshop').waitFor();
  await back(page);
  // the bot console and a 50-node blueprint
  await homeTab(page, 0);
  await visible(page, `home.chat.${HATCHERY_CHAT}`).click();
  await page.getByText('Start Hatchery panel').filter({ visible: true }).click();
  await visible(page, 'bots.action.blueprint').click();
  await visible(page, 'blueprint.hub.advanced').click();
  await visible(page, 'blueprint.studio').waitFor();
  await page.getByLabel('Import JSON', { exact: true }).filter({ visible: true }).click();
  await visible(page, 'kit.prompt.input').fill(graph);
  await visible(page, 'kit.prompt.action').click();
  await visible(page, 'blueprint.node.node_50').waitFor();
  await visible(page, 'blueprint.back').click();
  await visible(page, 'blueprint.studio').waitFor({ state: 'hidden' });
  while ((await visible(page, 'home.chats.list').count()) === 0) {
    const b = visible(page, 'bots.back');
    if (await b.count()) await b.first().click();
    else await back(page);
    await page.waitForTimeout(150);
  }
  // three settings pages
  await homeTab(page, 2);
  for (const id of ['appearance', 'notifications', 'privacy']) {
    await visible(page, `home.settings.${id}`).click();
    await visible(page, 'appbar.back').waitFor();
    await back(page);
  }
  // home
  await homeTab(page, 0);
  await visible(page, 'home.chats.list').waitFor();
  if (i % 2 === 1) await post('/__dev/drop-sockets', { username: 'demo' });
}
