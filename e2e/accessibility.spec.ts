import { createRequire } from 'node:module';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetServer, shown, signIn } from './helpers';

// Rules run by axe-core on the live page; colour contrast is counted, not failed (the palette is the design).
const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');
const CONTRAST_RULES = new Set(['color-contrast', 'color-contrast-enhanced']);
const DEMO_ALICE = '101';

type AxeCheck = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } };
type AxeNode = {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any?: AxeCheck[];
  colours?: string;
};
type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function signedIn(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home.chats.list')).toBeVisible();
}

/** Holds Alice's row down until the list is in selection mode. */
async function pickAlice(page: Page) {
  const box = (await shown(page, `home.chat.${DEMO_ALICE}`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function openHomeTab(page: Page, tab: number, testId: string) {
  await signedIn(page);
  await shown(page, `home.tab.${tab}`).click();
  await expect(shown(page, testId)).toBeVisible();
}

/** A conversation holding a picture and a reply besides the seeded texts. */
async function openConversation(page: Page, request: APIRequestContext) {
  const first = await request.post('/__dev/deliver', {
    data: { chatId: DEMO_ALICE, fromUsername: 'alice', content: 'The lake at dawn' },
  });
  const { message } = (await first.json()) as { message: { id: string } };
  await request.post('/__dev/deliver', {
    data: {
      chatId: DEMO_ALICE,
      fromUsername: 'alice',
      content: '',
      attachmentUrl: '/media/photos/lake.svg',
      attachmentType: 'image',
    },
  });
  await request.post('/__dev/deliver', {
    data: { chatId: DEMO_ALICE, fromUsername: 'alice', content: 'Nice, right?', replyTo: message.id },
  });
  await signedIn(page);
  await shown(page, `home.chat.${DEMO_ALICE}`).click();
  await expect(shown(page, 'chat.list')).toBeVisible();
  await expect(page.locator('[data-testid$=".picture"]').filter({ visible: true }).first()).toBeVisible();
  await expect(page.locator('[data-testid$=".quote"]').filter({ visible: true }).first()).toBeVisible();
}

async function openStory(page: Page, request: APIRequestContext) {
  await request.post('/__dev/stories', { data: { username: 'bob', stories: [{ caption: 'Trail day' }] } });
  const users = (await (await request.get('/__dev/users')).json()) as
    { users: { id: string; username: string }[] } | { id: string; username: string }[];
  const bob = (Array.isArray(users) ? users : users.users).find((u) => u.username === 'bob')!;
  await signedIn(page);
  await shown(page, `home.stories.author.${bob.id}`).click();
  await expect(shown(page, 'story.viewer')).toBeVisible();
}

/** Each screen and how to reach it; adding a screen is one entry. */
type Screen = {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** A phone-sized window where the screen has its own phone form. */
  phone?: boolean;
};

async function openWorkshop(page: Page) {
  await openHomeTab(page, 2, 'home.settings');
  await shown(page, 'home.settings.workshop').click();
  await expect(shown(page, 'workshop.pack.1')).toBeVisible();
}

async function seedBot(request: APIRequestContext) {
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
}

async function openConsole(page: Page) {
  await signedIn(page);
  await shown(page, 'home.chat.107').click();
  await shown(page, 'chat.list').waitFor();
  await page.getByText('Start Hatchery panel').click();
  await expect(shown(page, 'hatcheryPanel')).toBeVisible();
}

async function openHub(page: Page, request: APIRequestContext) {
  await seedBot(request);
  await openConsole(page);
  await shown(page, 'bots.action.blueprint').click();
  await expect(shown(page, 'blueprint.hub')).toBeVisible();
}

async function openStudio(page: Page, request: APIRequestContext) {
  await openHub(page, request);
  await shown(page, 'blueprint.hub.advanced').click();
  await expect(shown(page, 'blueprint.studio')).toBeVisible();
}

const screens: Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(shown(page, 'login.username')).toBeVisible();
    },
  },
  { name: 'chat list', open: (page) => signedIn(page) },
  {
    name: 'chat list in selection mode',
    open: async (page) => {
      await signedIn(page);
      await pickAlice(page);
      await expect(shown(page, `home.chat.${DEMO_ALICE}.check`)).toBeVisible();
    },
  },
  { name: 'contacts', open: (page) => openHomeTab(page, 1, 'home.contacts') },
  {
    name: 'recent calls',
    open: async (page) => {
      await openHomeTab(page, 1, 'home.contacts');
      await shown(page, 'home.contacts.recentCalls').click();
      await expect(
        shown(page, 'recentCalls.list').locator('[data-testid$=".subtitle"]').first(),
      ).toBeVisible();
    },
  },
  { name: 'settings', open: (page) => openHomeTab(page, 2, 'home.settings') },
  { name: 'profile', open: (page) => openHomeTab(page, 3, 'profile') },
  { name: 'conversation', open: openConversation },
  {
    name: 'info panel',
    open: async (page, request) => {
      await openConversation(page, request);
      await shown(page, 'chat.header.title').click();
      await expect(shown(page, 'infopanel')).toBeVisible();
    },
  },
  { name: 'story viewer', open: openStory },
  {
    name: 'story composer',
    open: async (page) => {
      await signedIn(page);
      await shown(page, 'home.stories.compose').click();
      await expect(page.getByText('Story Studio').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'two-step verification gate',
    open: async (page) => {
      await signIn(page, 'pwuser', 'pw123');
      await expect(shown(page, 'two_step_gate')).toBeVisible();
    },
  },
  {
    name: 'two-step set-up',
    open: async (page) => {
      await openHomeTab(page, 2, 'home.settings');
      await shown(page, 'home.settings.privacy').click();
      await shown(page, 'privacy.twoStep').click();
      await expect(shown(page, 'twoStep.enable')).toBeVisible();
    },
  },
  { name: 'sticker workshop', open: openWorkshop },
  {
    name: 'sticker pack editor',
    open: async (page) => {
      await openWorkshop(page);
      await shown(page, 'workshop.pack.1.options').click();
      await shown(page, 'workshop.pack.1.menu.edit').click();
      await expect(shown(page, 'packEditor.sticker.1')).toBeVisible();
    },
  },
  {
    name: 'sticker bot',
    open: async (page) => {
      await openWorkshop(page);
      await shown(page, 'workshop.bot').click();
      await expect(shown(page, 'stickerBot.title')).toHaveValue('My Sticker Pack');
    },
  },
  { name: 'bot console', open: openConsole },
  {
    name: 'archived chats',
    open: async (page) => {
      await signedIn(page);
      await pickAlice(page);
      await shown(page, 'home.selection.archive').click();
      await shown(page, 'home.chats.archived').click();
      await expect(shown(page, `archived.chat.${DEMO_ALICE}`)).toBeVisible();
    },
  },
  {
    name: 'channel members',
    open: async (page) => {
      await signIn(page, 'alice', 'alice123');
      await shown(page, 'home.chat.104').click();
      await shown(page, 'chat.header.avatar').click();
      await shown(page, 'infopanel.more').click();
      await shown(page, 'infopanel.more.manage').click();
      await shown(page, 'channelProfile.members').click();
      await expect(shown(page, 'channelMembers.row.0.title')).toBeVisible();
    },
  },
  {
    name: 'bot console with a bot',
    open: async (page, request) => {
      await seedBot(request);
      await openConsole(page);
    },
  },
  {
    name: 'bot permissions sheet',
    open: async (page, request) => {
      await seedBot(request);
      await openConsole(page);
      await shown(page, 'bots.action.permissions').click();
      await expect(shown(page, 'bots.permissions.media')).toBeVisible();
    },
  },
  {
    name: 'blueprint chat preview',
    open: async (page, request) => {
      await openStudio(page, request);
      const graph = {
        nodes: [
          {
            id: 'node_1',
            type: 'event_start',
            title: 'On /start',
            in: null,
            out: 'exec',
            config: { command: '/start' },
          },
          {
            id: 'node_2',
            type: 'reply_text',
            title: 'Reply text',
            in: 'exec',
            out: null,
            config: { text: 'Hi' },
          },
        ].map((n, i) => ({ ...n, group: 'Actions', x: 40 + 280 * i, y: 40 })),
        edges: [{ id: 'edge_1', from: 'node_1', to: 'node_2', fromPort: 'then', toPort: 'exec' }],
      };
      await page.getByLabel('Import JSON', { exact: true }).click();
      await shown(page, 'kit.prompt.input').fill(JSON.stringify(graph));
      await shown(page, 'kit.prompt.action').click();
      await page.getByLabel('Run simulation', { exact: true }).first().click();
      await expect(shown(page, 'blueprint.preview.send')).toBeVisible();
    },
  },
  { name: 'blueprint editor', open: openStudio },
  { name: 'blueprint hub', open: openHub },
  {
    name: 'blueprint node actions',
    open: async (page, request) => {
      await openStudio(page, request);
      await shown(page, 'blueprint.block.event_start').click();
      await shown(page, 'blueprint.node.node_1').dblclick();
      await expect(shown(page, 'blueprint.nodeActions')).toBeVisible();
    },
  },
  {
    name: 'blueprint "Add node" picker on a phone',
    phone: true,
    open: async (page, request) => {
      await openStudio(page, request);
      await page.getByText('Add', { exact: true }).click();
      await expect(shown(page, 'blueprint.picker').getByRole('heading', { name: 'Add node' })).toBeVisible();
    },
  },
];

async function runAxe(page: Page): Promise<AxeResult[]> {
  await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<any> } }).axe;
    // The name of a control must hold its visible text (off by default in axe, asked for here).
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return (result.violations as AxeResult[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 160),
        failureSummary: n.failureSummary,
        // for contrast: "fg on bg (ratio)"
        colours: (n.any ?? [])
          .map((c) =>
            c.data?.fgColor ? `${c.data.fgColor} on ${c.data.bgColor} (${c.data.contrastRatio})` : '',
          )
          .find((t) => t !== ''),
      })),
    }));
  });
}

/** Shown elements that take the focus and carry a name, but neither are a native control nor have a role. */
function namedWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[aria-label][tabindex]:not([tabindex="-1"])'))
      .filter(
        (e) => !e.hasAttribute('role') && !['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'].includes(e.tagName),
      )
      .filter((e) => e.checkVisibility())
      .map((e) => e.outerHTML.slice(0, 160)),
  );
}

for (const screen of screens) {
  test(`axe: ${screen.name} has no serious or critical violation apart from contrast`, async ({
    page,
    request,
  }) => {
    if (screen.phone) await page.setViewportSize({ width: 390, height: 844 });
    await screen.open(page, request);
    // Let entry animations settle so contrast is measured on the final colours.
    await page.waitForTimeout(400);
    const violations = await runAxe(page);
    const low = violations.filter((v) => CONTRAST_RULES.has(v.id)).flatMap((v) => v.nodes);
    const pairs = [...new Set(low.map((n) => n.colours).filter((c) => c !== undefined))];
    console.log(
      `[axe] ${screen.name}: ${low.length} element(s) below the contrast ratio` +
        (pairs.length > 0 ? ` — ${pairs.join('; ')}` : ''),
    );
    const blocking = violations.filter(
      (v) => !CONTRAST_RULES.has(v.id) && (v.impact === 'serious' || v.impact === 'critical'),
    );
    const described = blocking.map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${JSON.stringify(n.target)} ${n.html}`)
          .join('\n'),
    );
    expect(described, described.join('\n')).toEqual([]);
    // A control that takes the focus and has a name also says what it is.
    expect(await namedWithoutRole(page)).toEqual([]);
  });
}
