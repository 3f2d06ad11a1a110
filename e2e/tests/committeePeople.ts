// Helpers of the committee journeys: the chairman's committee, and a second member signed in beside him.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, shown } from '../support/fixtures.js';

/** The demo school's database file in the server's data folder. */
const demoSchool = (dataDir: string) => join(dataDir, 'school-2.sqlite');

/**
 * Seats the demo teacher among the members of the committee the demo parent chairs, so that a second
 * account of the demo school (it offers only its role accounts) can be invited; the teacher's id.
 */
export function seatTeacherInChairedCommittee(dataDir: string): number {
  const db = new Database(demoSchool(dataDir), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    const id = (login: string) =>
      (db.prepare('SELECT id FROM users WHERE login = ?').get(login) as { id: number }).id;
    const teacher = id('demo.teacher');
    db.prepare(
      `INSERT OR IGNORE INTO committee_members (committee_id, user_id, position)
       SELECT committee_id, ?, 'MEMBER' FROM committee_members WHERE user_id = ? AND position = 'CHAIRMAN'`,
    ).run(teacher, id('demo.parent'));
    return teacher;
  } finally {
    db.close();
  }
}

/** Shows the committee the signed-in parent chairs (the drop-down lists both of theirs). */
export async function openChairedCommittee(page: Page): Promise<string> {
  const screen = shown(page).locator('.committee');
  await expect(screen.getByText('Председатель')).toBeVisible();
  const choice = shown(page).getByRole('combobox', { name: 'Комитет' });
  const create = screen.getByRole('button', { name: 'Создать встречу' });
  if (!(await create.isVisible())) {
    const options = await choice.locator('option').allTextContents();
    for (const name of options) {
      await choice.selectOption({ label: name });
      if (await create.isVisible({ timeout: 3000 }).catch(() => false)) break;
    }
  }
  await expect(create).toBeVisible();
  return (await choice.count()) ? choice.locator('option:checked').innerText() : '';
}

/** A second phone beside the first, as the journeys' own context is made. */
export async function secondPhone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    permissions: ['notifications'],
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
}

/** The committee's member list the form is about to ask for (start waiting before opening it). */
export async function membersAnswer(page: Page): Promise<{ id: number; fio: string }[]> {
  const answer = await page.waitForResponse((r) => /\/parental-committee\/\d+\/members$/.test(r.url()));
  return (await answer.json()) as { id: number; fio: string }[];
}
