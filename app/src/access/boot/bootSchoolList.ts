import { BOOT_CONTROL, BOOT_SCREEN_ID } from '../../core/shell/bootScreen.ts';
import { TEXT_HELP, TEXT_NOT_LISTED, TEXT_TITLE, type SchoolChoices } from '../screens/schoolChoices.ts';

/** What a tap on the page's school list chose, as the school list screen carries it out. */
export type BootSchoolChoice = { kind: 'school'; key: string } | { kind: 'not-listed' } | { kind: 'help' };

const SCHOOL = 'school:';

export function readBootChoice(choice: string): BootSchoolChoice | undefined {
  if (choice.startsWith(SCHOOL)) return { kind: 'school', key: choice.slice(SCHOOL.length) };
  if (choice === 'not-listed' || choice === 'help') return { kind: choice };
  return undefined;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Ionic's forward chevron as the list's rows show it
const chevron =
  '<svg class="boot-chevron" viewBox="0 0 512 512" aria-hidden="true"><path d="M184 112l144 144-144 144" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="48"/></svg>';

/**
 * The school list as the page draws it before the app (the same rows, links and look as the
 * screen's), hidden until the page's script shows it.
 */
export function bootSchoolListMarkup(choices: SchoolChoices, options: { help: boolean }): string {
  const control = (choice: string) => `${BOOT_CONTROL}="${escapeHtml(choice)}"`;
  const row = (choice: string, text: string, extra = '') =>
    `<button type="button" class="boot-row${extra}" ${control(choice)}><span>${escapeHtml(text)}</span>${chevron}</button>`;
  const link = (choice: string, text: string, extra = '') =>
    `<button type="button" class="boot-link${extra}" ${control(choice)}>${escapeHtml(text)}</button>`;
  return [
    `<div id="${BOOT_SCREEN_ID}" class="boot-school-list" hidden>`,
    `<div class="boot-bar"><span class="boot-title">${escapeHtml(TEXT_TITLE)}</span></div>`,
    '<div class="boot-content"><div class="boot-list">',
    ...choices.schools.map((s) => row(`${SCHOOL}${s.key}`, s.name)),
    row('not-listed', TEXT_NOT_LISTED, ' boot-not-listed'),
    '</div><div class="boot-links">',
    ...choices.links.map((s) => link(`${SCHOOL}${s.key}`, s.name)),
    options.help ? link('help', TEXT_HELP, ' boot-help') : '',
    '</div></div></div>',
  ].join('');
}

/**
 * Whether the app will start on the school list: in a browser (a device's app keeps its files
 * elsewhere and shows its own splash screen), with no school stored in the properties file. Runs in
 * the page before the app, as its text: it may use nothing from outside itself.
 */
export function noSchoolStored(propertiesEntry: string): boolean {
  try {
    const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (capacitor?.isNativePlatform?.()) return false;
    const text = localStorage.getItem(propertiesEntry);
    if (text === null) return true;
    const school = (JSON.parse(text) as { school_ID?: unknown } | null)?.school_ID;
    return school === undefined || school === null || school === '';
  } catch {
    // storage refused or a damaged file: the app decides, as it would without this screen
    return false;
  }
}

/** `noSchoolStored` for the page's script, as a function's text. */
export function noSchoolStoredScript(propertiesEntry: string): string {
  return `()=>(${noSchoolStored.toString()})(${JSON.stringify(propertiesEntry)})`;
}
