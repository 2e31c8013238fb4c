import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { homeTile, login, openApp, shot } from './helpers';
import { pressBack, shown, text } from './examJourney';

// The demo data closes "消防安全知识考试" 3 hours and "限时测验" 20 hours after the server has seeded them.
const FIRE = '消防安全知识考试';
const QUICK = '限时测验';
const BAND = /^您有\d场考试将在24小时内截止$/;

function examRow(page: Page, name: string) {
  return shown(page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }));
}

async function readMyTest(page: Page): Promise<void> {
  await homeTile(page, '我的考试').click();
  await expect(examRow(page, FIRE)).toBeVisible();
}

test('the band tells of the exams closing within the day from a login on, and opens "我的考试"', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  // The home page reads the latest exams after a login: the band needs no list opened first.
  await expect(text(page, '您有2场考试将在24小时内截止')).toBeVisible();
  await shot(page, 'deadlines-after-login');

  await readMyTest(page);
  await expect(examRow(page, FIRE)).toContainText('即将截止');
  await expect(examRow(page, QUICK)).toContainText('即将截止');
  await expect(examRow(page, '安全生产法规考试')).not.toContainText('即将截止');
  await expect(examRow(page, '新员工入职考试')).not.toContainText('即将截止');
  // Beside the chip the closing time; an exam not yet open tells when it opens.
  await expect(examRow(page, FIRE)).toContainText(/即将截止(明天)?\d\d:\d\d截止/);
  await expect(examRow(page, '季度安全考试')).toContainText(/\d\d\/\d\d \d\d:\d\d开始/);
  await expect(examRow(page, '季度安全考试')).toContainText('有效日期：');
  await shot(page, 'deadlines-my-test');

  await pressBack(page);
  await expect(text(page, '您有2场考试将在24小时内截止')).toBeVisible();
  await shot(page, 'deadlines-home-band');
  await text(page, '您有2场考试将在24小时内截止').click();
  await expect(page.getByRole('heading', { name: '我的考试' })).toBeVisible();

  // A restart on the home page reads the latest exams at once.
  await page.reload();
  await expect(text(page, '您有2场考试将在24小时内截止')).toBeVisible();
  await text(page, '稍后').click();
  // The browser keeps no scheduled notifications: no reminders switch on the personal page.
  await text(page, '我的').click();
  await expect(text(page, '退出登录')).toBeVisible();
  await expect(text(page, '考试提醒')).toHaveCount(0);
});

test('the chips in the latest exams, and the band going as an exam is handed in', async ({ page, server }) => {
  await openApp(page, server);
  await login(page);
  await page.getByRole('button', { name: '最新考试' }).click();
  await expect(page.getByRole('heading', { name: '最新考试' })).toBeVisible();
  await expect(examRow(page, FIRE)).toContainText('即将截止');
  await expect(examRow(page, QUICK)).toContainText('即将截止');
  await shot(page, 'deadlines-home-test');
  await pressBack(page);
  await expect(text(page, '您有2场考试将在24小时内截止')).toBeVisible();

  await server.control('exams/close', { name: QUICK });
  await readMyTest(page);
  await expect(examRow(page, QUICK)).not.toContainText('即将截止');
  await pressBack(page);
  await expect(text(page, '您有1场考试将在24小时内截止')).toBeVisible();
});

test('an exam that closes while the app is open: its chip counts the minutes, and the band goes once it has closed', async ({ page, server }) => {
  await page.clock.install();
  await openApp(page, server);
  await login(page);
  await readMyTest(page);
  await expect(examRow(page, FIRE)).toContainText('即将截止');

  await page.clock.fastForward('02:30:00');
  // About 30 minutes are left: the journey took a little while after the server's seeding.
  await expect(examRow(page, FIRE)).toContainText(/剩余(2\d|3[01])分钟/);
  await expect(examRow(page, QUICK)).toContainText('即将截止');
  await shot(page, 'deadlines-minutes-left');
  await pressBack(page);
  await expect(text(page, '您有2场考试将在24小时内截止')).toBeVisible();

  await page.clock.fastForward('35:00');
  await expect(text(page, '您有1场考试将在24小时内截止')).toBeVisible();
  await homeTile(page, '我的考试').click();
  await expect(examRow(page, FIRE)).toBeVisible();
  await expect(examRow(page, FIRE)).not.toContainText(/即将截止|剩余/);

  await pressBack(page);
  await page.clock.fastForward('18:00:00');
  await expect(text(page, BAND)).toHaveCount(0);
});
