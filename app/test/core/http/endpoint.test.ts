/*
 * Tests call, which turns a declared endpoint and its params, query and body into an AccessLayer
 * request and passes the answer to the installed checker. The endpoints come from the contract
 * package, so the routes mounted here spell out the addresses those declarations must produce. The
 * checker is shared module state: it is installed before each test and removed after it. The day
 * and lesson objects are a valid journal answer that one test spoils on purpose.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from '@kirbela/contract/endpoints';
import { AppEvents } from '../../../src/core/events';
import { AccessLayer, PagedList, csrfSettings } from '../../../src/core/http';
import { AnswerMismatch, call, installAnswerChecker } from '../../../src/core/http/endpoint';
import { schemaChecker } from '../../helpers/answerChecker';
import { cookieAdapter } from '../../helpers/http';
import { startServer, type TestServer } from '../../helpers/server';
import { fakeUi } from '../../helpers/ui';

let server: TestServer;
let http: AccessLayer;
const configuration = { server: '' };

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  configuration.server = `${server.origin}/schools/2/`;
  http = new AccessLayer({
    configuration,
    events: new AppEvents(),
    loading: fakeUi().ui.loading,
    adapter: cookieAdapter(),
  });
  installAnswerChecker(schemaChecker);
});
// Without this the checker would stay installed for whatever runs next in the same module
// instance.
afterEach(() => installAnswerChecker(undefined));

const lesson = {
  lessonNumber: 1,
  subjectId: 3,
  subjectName: 'Алгебра',
  teacherHomeTask: {},
  minMark: null,
  marks: [],
  teachersNames: [],
};
/**
 * Has to satisfy the journal schema as it stands, since the first test expects it back unchanged
 * and a later one spoils a single field.
 */
const day = {
  currentMarksInfoList: [lesson],
  formattedLessonDate: '18 ноября',
  formattedDateWeek: 'среда',
  prevDateWeek: 'вт',
  currentDateWeek: 'ср',
  nextDateWeek: 'чт',
  orangeLessonDate: '18.11',
};

describe('a declared call', () => {
  it('fills the path from params, encoded, and sends the query', async () => {
    server.on('GET /schools/2/currentmarks/bylearner/7', { body: day });
    // The route is written in its encoded form: the space of the date becomes %20 and each colon
    // %3A, so the date stays one path segment.
    server.on('GET /schools/2/timetablechange/teacher/5/day/18-11-2026%2010%3A15%3A00', { body: [] });
    expect(await call(http, endpoints.journalDay, { params: { userId: 7 }, query: { date: 1700 } })).toEqual(
      day,
    );
    // The number 1700 travels as text in the query.
    expect(server.calls('GET /schools/2/currentmarks/bylearner/7')[0].query.get('date')).toBe('1700');
    await call(http, endpoints.teacherChanges, { params: { teacherId: 5, date: '18-11-2026 10:15:00' } });
    expect(server.seen.at(-1)?.path).toBe(
      '/schools/2/timetablechange/teacher/5/day/18-11-2026%2010%3A15%3A00',
    );
  });

  it('takes the CSRF step for a removal and repeats a list key of its query', async () => {
    // No CSRF settings are passed, so the token is fetched from the removal's own address; without
    // this route the DELETE would not be sent.
    server.on('GET /schools/2/occasions/change', { headers: { 'X-CSRF-TOKEN': 'tok' } });
    server.on('DELETE /schools/2/occasions/change', (req) => ({
      status: req.headers['x-xsrf-token'] === 'tok' ? 200 : 403,
      body: {},
    }));
    expect(await call(http, endpoints.clearChanges, { query: { id: [4, 9] } })).toEqual({});
    // The list goes out as id=4 and id=9, not as one joined value.
    expect(server.calls('DELETE /schools/2/occasions/change')[0].query.getAll('id')).toEqual(['4', '9']);
  });

  it('posts the body after the CSRF step', async () => {
    server.on('GET /schools/2/user_config', { headers: { 'X-CSRF-TOKEN': 'tok' } });
    // The 403 without the right token makes the call reject, so reaching the body check shows that
    // the token step came first.
    server.on('POST /schools/2/user_config', (req) => ({
      status: req.headers['x-xsrf-token'] === 'tok' ? 200 : 403,
      body: {},
    }));
    await call(http, endpoints.saveUserConfig, { body: { key: 'PUSH_NEWS', value: true } });
    expect(JSON.parse(server.calls('POST /schools/2/user_config')[0].body)).toEqual({
      key: 'PUSH_NEWS',
      value: true,
    });
  });

  it("fetches each state-changing call's token from its own address, whatever an earlier call named", async () => {
    server.on('GET /schools/2/elsewhere', { headers: { 'X-CSRF-TOKEN': 'other' } });
    server.on('GET /schools/2/occasions/user/7/type/2', { headers: { 'X-CSRF-TOKEN': 'own' } });
    server.on('DELETE /schools/2/occasions/mark', { body: {} });
    server.on('DELETE /schools/2/occasions/user/7/type/2', { body: {} });
    // This call names another token address through its options. In a bare AccessLayer such
    // settings stay in force for later calls, which is what the next call must not inherit.
    await call(
      http,
      endpoints.clearMarks,
      { query: { id: [1] } },
      { csrf: csrfSettings(http.url('elsewhere')) },
    );
    await call(http, endpoints.clearOccasionsOfType, { params: { userId: 7, type: 2 } });
    expect(server.calls('DELETE /schools/2/occasions/mark')[0].headers['x-xsrf-token']).toBe('other');
    // The two addresses hand out different tokens, so the header shows which one was asked.
    expect(server.calls('DELETE /schools/2/occasions/user/7/type/2')[0].headers['x-xsrf-token']).toBe('own');
  });

  it('answers a page as a paged list whose items are checked', async () => {
    const child = { id: 2, firstName: 'Павла', lastName: 'Ли', middleName: '', grade: { id: 1, name: '5А' } };
    server.on('GET /schools/2/users/7/learners', {
      body: { content: [child], totalPages: 2, totalElements: 2, number: 0 },
    });
    const answer = await call(http, endpoints.learners, { params: { userId: 7 } });
    expect(answer).toBeInstanceOf(PagedList);
    // The items come out of the envelope's content, and the checker has accepted them one level
    // below the page itself.
    expect((answer as PagedList<unknown>).items).toEqual([child]);

    // The same route now answers a child whose grade is null. The envelope is still well formed,
    // so the refusal must come from checking the item.
    server.on('GET /schools/2/users/7/learners', {
      body: { content: [{ ...child, grade: null }], totalPages: 1, totalElements: 1, number: 0 },
    });
    await expect(call(http, endpoints.learners, { params: { userId: 7 }, query: {} })).rejects.toThrow(
      AnswerMismatch,
    );
  });
});

describe('the answer checker', () => {
  it('refuses an answer that does not match the schema, and takes an empty body for null', async () => {
    // A number where the schema wants text; the rest of the day is valid, so this field alone can
    // cause the refusal.
    server.on('GET /schools/2/currentmarks/bylearner/7', { body: { ...day, formattedLessonDate: 18 } });
    // The promise is kept and inspected twice, so both checks look at the same single request:
    // first the error type, then that its message names the field.
    const refused = call(http, endpoints.journalDay, { params: { userId: 7 }, query: { date: 1 } });
    await expect(refused).rejects.toThrow(AnswerMismatch);
    await expect(refused).rejects.toThrow(/formattedLessonDate/);

    // user_config/value answers an empty body for a setting never set.
    server.on('GET /schools/2/user_config/value', { text: '' });
    // The checker must accept the missing value, and the caller gets undefined rather than null.
    expect(
      await call(http, endpoints.userConfigValue, { query: { user_id: 7, key: 'PUSH_NEWS' } }),
    ).toBeUndefined();
  });

  it('lets any answer through when none is installed, as in the app bundle', async () => {
    // Undoes the install done before each test; the id is plainly of the wrong type, yet comes
    // back untouched.
    installAnswerChecker(undefined);
    server.on('GET /schools/2/users/auth', { body: { id: 'not a number' } });
    expect(await call(http, endpoints.signIn)).toEqual({ id: 'not a number' });
  });
});
