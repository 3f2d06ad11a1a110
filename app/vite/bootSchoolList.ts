import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { bootSchoolListMarkup, noSchoolStoredScript } from '../src/access/boot/bootSchoolList.ts';
import { schoolChoices } from '../src/access/screens/schoolChoices.ts';
import { readBuildSettings, type Env } from '../src/core/buildSettings.ts';
import { createConfiguration } from '../src/core/configuration.ts';
import { bootScreenScript } from '../src/core/shell/bootScreen.ts';
import { Schools } from '../src/core/schools.ts';
import { PROPERTIES_FILE } from '../src/core/userProperties.ts';
import { WEB_FILE_PREFIX } from '../src/platform/webStorageKeys.ts';

const sheet = new URL('../src/access/boot/bootSchoolList.css', import.meta.url);

/** A style sheet as one line, without its comments. */
function compact(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,>])\s*/g, '$1')
    .trim();
}

/**
 * The built app page draws the school list itself (the dictionary of this build, the screen's look)
 * before the app's code has arrived: a first start shows it at the page's first paint instead of
 * once React and Ionic are up. Its script shows it only when the app starts there, keeps a tap on
 * it for the app, and the app takes the screen over once its own first page has entered.
 */
export function bootSchoolList(page: string): Plugin {
  let env: Env = {};
  return {
    name: 'kirbela:boot-school-list',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename.replace(/\\/g, '/') !== page) return html;
        const schools = new Schools(createConfiguration(readBuildSettings(env), 'http://localhost/'));
        // with one school the app starts on its login page
        if (schools.getLength() === 1) return html;
        // the school list's help link opens the feedback form, which every build has
        const markup = bootSchoolListMarkup(schoolChoices(schools), { help: true });
        const script = bootScreenScript(noSchoolStoredScript(`${WEB_FILE_PREFIX}${PROPERTIES_FILE}`));
        return {
          html: html.replace(/<body>/, () => `<body>${markup}<script>${script}</script>`),
          tags: [{ tag: 'style', children: compact(readFileSync(sheet, 'utf8')), injectTo: 'head' }],
        };
      },
    },
  };
}
