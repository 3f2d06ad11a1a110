/*
 * Exercises UserProperties against a fake file store and a fake secure store: what survives load
 * and save, how a login's record is reached through currentUser, where passwords live, and how
 * logins are kept apart by school. A typical test seeds the JSON file, calls load, changes values
 * through props, calls save, and then inspects both stores. Changes stay in memory until save, so
 * a check of the file before it still sees the old content. The shared variables are rebuilt
 * before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PROPERTIES_FILE, UserProperties } from '../../src/core/userProperties';
import { FakeFileStore, FakeSecureStore } from '../../src/platform/fake';

let files: FakeFileStore;
let secure: FakeSecureStore;
let props: UserProperties;

/**
 * Puts the text straight into the fake's map, past UserProperties. JSON.stringify can only produce
 * well-formed text, so tests that need damaged content use corrupt instead.
 */
function writeFile(content: unknown) {
  files.files.set(PROPERTIES_FILE, JSON.stringify(content));
}

// props receives the same two fakes the tests look into. load is not called here, because tests
// must seed the file before it runs.
beforeEach(() => {
  files = new FakeFileStore();
  secure = new FakeSecureStore();
  props = new UserProperties(files, secure);
});

describe('userProperties load and save', () => {
  // Absence looks different by route: get gives undefined, while the per-login getter gives null,
  // for the password as well.
  it('starts empty without a file', async () => {
    await props.load();
    expect(props.get('school_ID')).toBeUndefined();
    expect(await props.getCurrentUserProperties('username')).toBeNull();
    expect(await props.getCurrentUserProperties('password')).toBeNull();
  });

  // Only the first text fails to parse. The other three are valid JSON without being a plain
  // object, so catching parse errors is not enough to reject them.
  it.each([
    ['damaged JSON', '{"school_ID": "1",'],
    ['a JSON list', '["school_ID"]'],
    ['a JSON text', '"1"'],
    ['null', 'null'],
  ])('keeps the properties in memory when the file holds %s', async (_name, text) => {
    writeFile({ school_ID: '2' });
    await props.load();
    // The first load has already put '2' in memory. If load cleared the properties before it had
    // read a usable file, the last check would find undefined.
    files.corrupt(PROPERTIES_FILE, text);
    await props.load();
    expect(props.get('school_ID')).toBe('2');
  });

  it('does not report a failed write, keeps memory and the previous file', async () => {
    writeFile({ school_ID: '1' });
    await props.load();
    props.set('school_ID', '3');
    files.failWrites = true;
    // save resolves even though the write failed, so callers get no signal. Memory then holds '3'
    // while the file still holds '1'.
    await expect(props.save()).resolves.toBeUndefined();
    expect(props.get('school_ID')).toBe('3');
    expect(files.json(PROPERTIES_FILE)).toEqual({ school_ID: '1' });
  });

  // On an ordinary object, assigning to __proto__ changes the prototype instead of adding a key,
  // so the record would vanish from the JSON.
  it('treats any login name, also one like __proto__, as a plain key', async () => {
    props.set('__proto__', { username: 'x' });
    props.set('currentUser', '__proto__');
    await props.save();
    // The computed form ['__proto__'] creates an own key in the expected object; written without
    // brackets it would set that object's prototype.
    expect(files.json(PROPERTIES_FILE)).toEqual({
      ['__proto__']: { username: 'x' },
      currentUser: '__proto__',
    });
    const again = new UserProperties(files, secure);
    await again.load();
    expect(await again.getCurrentUserProperties('username')).toBe('x');
    // A fresh object must not have gained a username, which would mean the record had leaked into
    // Object.prototype.
    expect(({} as Record<string, unknown>).username).toBeUndefined();
  });
});

describe('userProperties per-login records', () => {
  it('keeps two records for two logins and reads the one named by currentUser', async () => {
    writeFile({ currentUser: 'anna', anna: { skin: 'orange' }, boris: { skin: 'blue' } });
    await props.load();
    expect(await props.getCurrentUserProperties('skin')).toBe('orange');
    // Changing currentUser is enough to switch records; no new load is needed. The privacy value
    // set below therefore lands in boris and leaves anna as it was.
    props.set('currentUser', 'boris');
    expect(await props.getCurrentUserProperties('skin')).toBe('blue');
    await props.setCurrentUserProperties('privacy', true);
    await props.save();
    expect(files.json(PROPERTIES_FILE)).toEqual({
      currentUser: 'boris',
      anna: { skin: 'orange' },
      boris: { skin: 'blue', privacy: true },
    });
  });

  // Setting a property must not create the missing record, and the password must not reach the
  // secure store either, where it would belong to no login.
  it('gives null and writes nothing when currentUser names no record', async () => {
    writeFile({ currentUser: 'ghost' });
    await props.load();
    await props.setCurrentUserProperties('skin', 'orange');
    await props.setCurrentUserProperties('password', 'secret');
    expect(await props.getCurrentUserProperties('skin')).toBeNull();
    expect(props.get('ghost')).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  // With no school chosen, the secure store key is the bare login. Deleting an ordinary field
  // leaves null in the record, deleting the password removes its secure entry, and deleting the
  // unknown key 'never' adds nothing to the file.
  it('keeps the password in the secure store only, and deletes keys to null', async () => {
    writeFile({ currentUser: 'anna', anna: { username: 'anna', skin: 'blue' } });
    await props.load();
    await props.setCurrentUserProperties('password', 'pa55');
    await props.save();
    // Searches the raw text rather than one field, so the password is caught wherever it might end
    // up in the file.
    expect(files.files.get(PROPERTIES_FILE)).not.toContain('pa55');
    expect(secure.values.get('anna')).toBe('pa55');
    expect(await props.getCurrentUserProperties('password')).toBe('pa55');

    await props.deleteCurrentUserProperty('username');
    await props.deleteCurrentUserProperty('password');
    await props.deleteCurrentUserProperty('never');
    await props.save();
    expect(files.json(PROPERTIES_FILE)).toEqual({
      currentUser: 'anna',
      anna: { username: null, skin: 'blue' },
    });
    expect(secure.values.has('anna')).toBe(false);
    expect(await props.getCurrentUserProperties('password')).toBeNull();
  });

  it('moves a clear-text password of an earlier version to the secure store and nulls it at the next save', async () => {
    writeFile({ currentUser: 'anna', anna: { username: 'anna', password: 'old-secret', privacy: true } });
    await props.load();
    expect(await props.getCurrentUserProperties('password')).toBe('old-secret');
    expect(secure.values.get('anna')).toBe('old-secret');
    // Not yet saved: the file still holds it.
    expect(files.files.get(PROPERTIES_FILE)).toContain('old-secret');
    await props.save();
    expect(files.json(PROPERTIES_FILE)).toEqual({
      currentUser: 'anna',
      anna: { username: 'anna', password: null, privacy: true },
    });
    expect(await props.getCurrentUserProperties('password')).toBe('old-secret');
  });

  // Writes start failing only after load, and the record still has the password to keep, so it is
  // the password read that attempts the move. Nulling the record despite the refusal would lose
  // the only copy. Once writes work again, the next read completes the move.
  it('keeps a clear-text password in the record while the secure store refuses it', async () => {
    writeFile({ currentUser: 'anna', anna: { password: 'old-secret' } });
    await props.load();
    secure.failWrites = true;
    expect(await props.getCurrentUserProperties('password')).toBe('old-secret');
    await props.save();
    expect(files.json(PROPERTIES_FILE)).toEqual({ currentUser: 'anna', anna: { password: 'old-secret' } });
    secure.failWrites = false;
    expect(await props.getCurrentUserProperties('password')).toBe('old-secret');
    expect(secure.values.get('anna')).toBe('old-secret');
  });
});

describe('userProperties per school', () => {
  // currentUser and anna belong to school 1, while loggedIn is kept across a change of school.
  // writeFile serialises this object, so tests can reuse it in expectations.
  const atSchool1 = {
    school_ID: '1',
    loggedIn: true,
    currentUser: 'anna',
    anna: { username: 'anna', privacy: true, skin: 'orange' },
  };

  it('moves passwords stored under the bare login of an earlier file under the chosen school', async () => {
    writeFile(atSchool1);
    secure.values.set('anna', 'pa55');
    await props.load();
    // Comparing all entries also proves that the bare key 'anna' is gone, not merely copied to
    // '1/anna'.
    expect([...secure.values]).toEqual([['1/anna', 'pa55']]);
    expect(await props.getCurrentUserProperties('password')).toBe('pa55');
    // a second load finds nothing more to move and loses nothing
    await props.load();
    expect([...secure.values]).toEqual([['1/anna', 'pa55']]);
  });

  it('sets the logins of a school aside when another is chosen and brings them back with it', async () => {
    writeFile(atSchool1);
    await props.load();
    await props.setCurrentUserProperties('password', 'pa55');

    // Setting a different school_ID sets the old logins aside at once, without a save. currentUser
    // goes with them, so the per-login getters fall back to null.
    props.set('school_ID', '3');
    expect(props.get('currentUser')).toBeUndefined();
    expect(props.get('loggedIn')).toBe(true);
    expect(await props.getCurrentUserProperties('username')).toBeNull();
    expect(await props.getCurrentUserProperties('password')).toBeNull();
    // the same login name at the new school is a login of its own
    props.set('currentUser', 'anna');
    // The empty record has to exist first, since setting a property for a login without a record
    // writes nothing.
    props.set('anna', {});
    await props.setCurrentUserProperties('password', 'other');
    await props.save();
    expect(files.json(PROPERTIES_FILE)).toEqual({
      school_ID: '3',
      loggedIn: true,
      currentUser: 'anna',
      anna: {},
      otherSchools: { '1': { currentUser: 'anna', anna: atSchool1.anna } },
    });

    // A new instance has only the saved file and the secure store to work from, so bringing back
    // school 1 cannot rely on what props remembers.
    const again = new UserProperties(files, secure);
    await again.load();
    again.set('school_ID', '1');
    expect(await again.getCurrentUserProperties('skin')).toBe('orange');
    expect(await again.getCurrentUserProperties('password')).toBe('pa55');
    again.set('school_ID', '3');
    expect(await again.getCurrentUserProperties('password')).toBe('other');
  });

  // With no previous school there is nothing to set the logins aside under, so they stay current
  // when '2' is chosen.
  it('keeps the logins of a first start without a school where they are', async () => {
    props.set('currentUser', 'anna');
    props.set('anna', { username: 'anna' });
    props.set('school_ID', '2');
    expect(await props.getCurrentUserProperties('username')).toBe('anna');
  });
});
