/*
 * Checks how build settings become the app configuration and how the school dictionary is read.
 * Settings come from an environment object, gaps are filled with defaults, and relative addresses
 * are completed with the page origin. Schools then works on that configuration and also writes to
 * it: looking up the default school sets the current server. Each test makes its own
 * configuration, since this shared object is changed on the way.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../src/core/buildSettings';
import { createConfiguration, resolveBaseUrl } from '../../src/core/configuration';
import { Schools } from '../../src/core/schools';

const origin = 'http://127.0.0.1:8080';

describe('configuration', () => {
  it('resolves the relative default addresses against the page origin', () => {
    // An empty environment, so everything checked below is a default.
    const config = createConfiguration(readBuildSettings({}), origin);
    expect(Object.values(config.schools).map((s) => s.server)).toEqual([
      'http://127.0.0.1:8080/schools/1/',
      'http://127.0.0.1:8080/schools/2/',
      'http://127.0.0.1:8080/schools/3/',
    ]);
    // Without an address of its own, feedback goes to the server of school 1.
    expect(config.feedbackServer).toBe(config.schools['1'].server);
    expect(config.schools['2']).toMatchObject({
      ID: '2',
      school_name: 'Демонстрация работы приложения',
      school_number: 'demo',
      school_theme: 'demo',
      default: true,
      logoutMenu: true,
    });
    expect(config.schools['1'].school_theme).toBe('school_731');
    expect(config.schools['3'].school_theme).toBe('school_blank');
    // These addresses carry no port, unlike the school servers, which take 8080 from the origin.
    expect(config.payment.register).toEqual({
      returnUrl: 'http://127.0.0.1/callbackSuccess',
      failUrl: 'http://127.0.0.1/callbackFailed',
    });
    expect(config.push.android_sender_id).toMatch(/^\d+$/);
    expect(config.demoUsers.classTeacher).toEqual({ username: 'demo.classteacher', password: 'demo' });
  });

  it('takes the build environment, keeping colons inside a password and adding the closing slash', () => {
    // The first server lacks its closing slash and gets one, while the feedback address has it and
    // must not get a second. Login and password are split at the first colon, so p.login:pa:ss
    // gives the password pa:ss. A setting of blanks alone counts as absent, and the default
    // account stays in force.
    const settings = readBuildSettings({
      VITE_SCHOOL1_SERVER: 'https://s731.example.ru/api',
      VITE_FEEDBACK_SERVER: 'https://feedback.example.ru/in/',
      VITE_DEMO_PARENT: 'p.login:pa:ss',
      VITE_TECHNICAL_ACCOUNT: '  ',
    });
    const config = createConfiguration(settings, origin);
    expect(config.schools['1'].server).toBe('https://s731.example.ru/api/');
    expect(config.feedbackServer).toBe('https://feedback.example.ru/in/');
    expect(config.demoUsers.parent).toEqual({ username: 'p.login', password: 'pa:ss' });
    expect(config.technicalAccount).toBe('mobile-lookup:K1rbela-lookup');
    expect(resolveBaseUrl('', origin)).toBe('');
  });
});

describe('schools', () => {
  // The dictionary is swapped in before Schools is made, so it is the one Schools sees from the
  // start. The cast allows records with just the fields a test needs.
  const make = (dictionary?: Record<string, object>) => {
    const config = createConfiguration(readBuildSettings({}), origin);
    if (dictionary) config.schools = dictionary as typeof config.schools;
    return { config, schools: new Schools(config) };
  };

  it('reads records and fields, giving nothing for empty or unknown keys and absent fields', () => {
    const { schools } = make();
    expect(schools.get('')).toBeUndefined();
    expect(schools.get('', 'server')).toBeUndefined();
    expect(schools.get('9')).toBeUndefined();
    // Every plain object inherits a constructor property, so a bare lookup by key would return a
    // function here. The lookup has to accept the dictionary's own keys alone.
    expect(schools.get('constructor')).toBeUndefined();
    expect(schools.get('1', 'logoutMenu')).toBeUndefined();
    expect(schools.get('2', 'logoutMenu')).toBe(true);
    expect(schools.get('3')?.school_name).toBe('Школа № 38');
    expect(schools.getKeysList()).toEqual(['1', '2', '3']);
    expect(schools.getLength()).toBe(3);
  });

  it('finds the last default entry and makes its server current; none gives an empty record', () => {
    const { config, schools } = make();
    expect(schools.getDefaultSchool().ID).toBe('2');
    expect(config.server).toBe('http://127.0.0.1:8080/schools/2/');

    const several = make({
      '1': { ID: '1', server: 'https://a/', default: true },
      '2': { ID: '2', server: 'https://b/' },
      '3': { ID: '3', server: 'https://c/', default: true },
    });
    // Schools 1 and 3 are both marked as default; the later one wins, and its address becomes the
    // current server.
    expect(several.schools.getDefaultSchool().ID).toBe('3');
    expect(several.config.server).toBe('https://c/');

    const none = make({ '1': { ID: '1', server: 'https://a/' } });
    // An old address is set first to show that a search without a result clears it, so the app
    // does not go on talking to the previous school.
    none.config.server = 'https://old/';
    expect(none.schools.getDefaultSchool()).toEqual({});
    expect(none.config.server).toBe('');
  });

  it('computes length and keys once', () => {
    const { config, schools } = make();
    expect(schools.getLength()).toBe(3);
    // Adds a fourth school to the very object that Schools reads. Length and keys stay at three,
    // so schools have to be in the dictionary before these methods are used.
    config.schools['4'] = { ...config.schools['3'], ID: '4' };
    expect(schools.getLength()).toBe(3);
    expect(schools.getKeysList()).toEqual(['1', '2', '3']);
  });
});
