import { expect, test, type Page } from '@playwright/test';

import { resetServer, shown, signIn } from './helpers';

test.use({ viewport: { width: 1280, height: 860 } });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await request.post('/__dev/seed-bots', { data: { username: 'demo', bots: [{ username: 'flow_bot' }] } });
  await page.addInitScript(() => localStorage.setItem('velotica_dev_hooks', '1'));
});

async function openStudio(page: Page) {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.107').click();
  await page.getByText('Start Hatchery panel').click();
  await shown(page, 'bots.action.blueprint').click();
  await shown(page, 'blueprint.hub.advanced').click();
  await expect(shown(page, 'blueprint.studio')).toBeVisible();
}

const prompt = (page: Page) => shown(page, 'kit.prompt');

test('the config editor writes a message in one undo step, and a cancel keeps every field', async ({
  page,
}) => {
  await openStudio(page);
  const inspector = shown(page, 'blueprint.inspector');
  await shown(page, 'blueprint.block.reply_text').click();
  await expect(inspector).toContainText('Message used in chat preview: ');
  const before = (await inspector.textContent()) ?? '';

  await inspector.getByText('Write message', { exact: true }).click();
  await expect(prompt(page)).toContainText('Reply message');
  await expect(prompt(page)).toContainText(
    'This edits the selected Blueprint node only. Rules stay locked to approved fields.',
  );
  const input = shown(page, 'kit.prompt.input');
  const old = await input.inputValue();
  expect(before).toContain(old);
  await input.fill('  Fresh answer from the bot  ');
  await shown(page, 'kit.prompt.action').click();
  await expect(inspector).toContainText('Message used in chat preview: Fresh answer from the bot');

  await page.getByLabel('Undo', { exact: true }).click();
  await expect(inspector).toContainText(`Message used in chat preview: ${old}`);

  // Send audio asks three fields; cancelling the last keeps the first two untouched.
  await shown(page, 'blueprint.block.send_audio').click();
  await inspector.getByText('Inspector', { exact: true }).click();
  const url = await input.inputValue();
  await input.fill('https://example.com/other.mp3');
  await shown(page, 'kit.prompt.action').click();
  await expect(prompt(page)).toContainText('Track title');
  const title = await input.inputValue();
  await input.fill('Other title');
  await shown(page, 'kit.prompt.action').click();
  await expect(prompt(page)).toContainText('Performer');
  await shown(page, 'kit.prompt.cancel').click();
  await expect(prompt(page)).toHaveCount(0);
  await inspector.getByText('Inspector', { exact: true }).click();
  await expect(input).toHaveValue(url);
  await shown(page, 'kit.prompt.action').click();
  await expect(input).toHaveValue(title);
  await shown(page, 'kit.prompt.cancel').click();

  await shown(page, 'blueprint.block.condition_has_link').click();
  await inspector.getByText('Inspector', { exact: true }).click();
  await expect(shown(page, 'snack')).toHaveText('This node has fixed behavior in beginner mode');
  await expect(prompt(page)).toHaveCount(0);
});

test('the gallery opens a seeded starter and the draft prompt seeds from a description', async ({ page }) => {
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.107').click();
  await page.getByText('Start Hatchery panel').click();

  for (const [key, title, counts, input] of [
    ['support', 'Customer support bot', '9 nodes / 6 wires', 'test: /help'],
    ['faq', 'FAQ bot', '8 nodes / 4 wires', 'test: /faq'],
    ['poll', 'Poll/voting bot', '5 nodes / 3 wires', 'test: /poll'],
  ]) {
    await shown(page, 'bots.action.blueprint').click();
    await shown(page, 'blueprint.hub.beginner').click();
    await shown(page, `blueprint.template.${key}`).click();
    const banner = shown(page, 'blueprint.starterBanner');
    await expect(banner).toContainText(title!);
    await expect(banner).toContainText(counts!);
    await expect(banner).toContainText(input!);
    await page.getByLabel('Back to Hatchery').click();
    await expect(shown(page, 'blueprint.studio')).toHaveCount(0);
  }

  await shown(page, 'bots.action.blueprint').click();
  await shown(page, 'blueprint.hub.ai').click();
  const generate = shown(page, 'blueprint.draft.generate');
  await shown(page, 'blueprint.draft.input').fill('   ');
  await expect(generate).toBeDisabled();
  await shown(page, 'blueprint.draft.input').fill('  hello there ');
  await generate.click();
  await expect(shown(page, 'blueprint.studio')).toBeVisible();
  await shown(page, 'blueprint.node.node_2').click();
  await expect(shown(page, 'blueprint.inspector')).toContainText('Bot draft: hello there');
});
