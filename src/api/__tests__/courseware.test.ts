import { httpBaseConfig } from '../../app/settings';
import { ok, refused } from '../../../test/fakeFetch';
import { setupOperation } from '../../../test/operationHarness';
import {
  GetCaseSharing,
  GetChoosePeople,
  GetCourseFiles,
  GetDownloadFile,
  GetLeaderEducation,
  GetMoreLeaderEducation,
  GetPageFiles,
  GetPagePushPerson,
  GetPushPerson,
  GetTrainingCourseware,
  GetWrongTopic,
  SavePagePushPerson,
  sortPeople,
} from '../courseware';

const BASE = httpBaseConfig.baseUrl;
const SECTIONS = 'service/specifyedu/listCWares4GHExam.action';
const FILES = 'service/mycourse/filelist.action';

// Puts back spied functions after a test, so a spy set up for one operation cannot change what the
// next one sees.
afterEach(() => jest.restoreAllMocks());

// These three operations share one endpoint and differ in the slice key they fill, so one pair of
// tests covers them. The const assertion keeps each key a literal type, which lets it index the
// slice.
describe.each([
  ['GetWrongTopic', GetWrongTopic, 'wrongTopicData'],
  ['GetCaseSharing', GetCaseSharing, 'caseShareData'],
  ['GetTrainingCourseware', GetTrainingCourseware, 'trainingCourseData'],
] as const)('%s', (_name, get, key) => {
  it('asks with the search and exclusion texts encoded, in order, and stores the section', async () => {
    const { store, p, server } = setupOperation();
    server.get(SECTIONS, ok({ CWares: JSON.stringify([{ OID: 'c1' }]) }));
    const envelope = await store.dispatch(get({ ...p, srhContent: '', exclusionContent: '错题解析;案例分享' }));
    expect(envelope?.code).toBe(200);
    // An empty search text is still sent as "srhContent=", and the semicolon between the exclusion
    // words becomes %3B. Comparing the whole string pins the parameter order too.
    expect(server.requests[0].url).toBe(`${BASE}${SECTIONS}?srhContent=&exclusionContent=%E9%94%99%E9%A2%98%E8%A7%A3%E6%9E%90%3B%E6%A1%88%E4%BE%8B%E5%88%86%E4%BA%AB`);
    expect(server.requests[0].headers).toMatchObject({ vunoClientId: 'T1', vunoMode: '2' });
    expect(store.getState().specifiedEducation[key]).toEqual([{ OID: 'c1' }]);
  });

  it('keeps the section and tells the refusal', async () => {
    const { store, p, server, toasts } = setupOperation();
    // The two replies are used up in the order they are registered: the first fills the section,
    // the second refuses. Swapped, there would be no stored section for the refusal to leave
    // alone.
    server.getOnce(SECTIONS, ok({ CWares: JSON.stringify([{ OID: 'c1' }]) }));
    server.getOnce(SECTIONS, refused('课件服务维护中'));
    await store.dispatch(get({ ...p, srhContent: 'x', exclusionContent: '' }));
    // A refusal resolves with undefined instead of rejecting, so callers have to test the result
    // rather than catch.
    expect(await store.dispatch(get({ ...p, srhContent: 'x', exclusionContent: '' }))).toBeUndefined();
    expect(toasts).toEqual([['课件服务维护中', 2.5]]);
    expect(store.getState().specifiedEducation[key]).toEqual([{ OID: 'c1' }]);
  });
});

// The third column says whether the operation writes to the store. GetCourseFiles fills
// coursewareFiles, while GetPageFiles hands the same list to its caller and leaves the slice at
// null.
describe.each([
  ['GetCourseFiles', GetCourseFiles, true],
  ['GetPageFiles', GetPageFiles, false],
] as const)('%s', (_name, get, stores) => {
  const files = [{ oid: 'f1', Name: '规程.pdf', Path: '/files/规程.pdf' }];

  it('reads the list from File beside code and resolves with it', async () => {
    const { store, p, server } = setupOperation();
    // The second argument puts File at the top level of the reply, next to code, while data is
    // null.
    server.get(FILES, ok(null, { File: JSON.stringify(files) }));
    const result = await store.dispatch(get({ ...p, oid: 'C 1', TableName: 'Dict_SE_CoursewareDetail' }));
    expect(result).toEqual(files);
    // The space in "C 1" has to become %20; a plus sign would fail this comparison.
    expect(server.requests[0].url).toBe(`${BASE}${FILES}?oid=C%201&TableName=Dict_SE_CoursewareDetail`);
    expect(store.getState().specifiedEducation.coursewareFiles).toEqual(stores ? files : null);
  });

  it('resolves with no files when File is missing', async () => {
    const { store, p, server } = setupOperation();
    // Here File sits inside data, not beside code. The operation does not look there, so it
    // resolves with an empty list that callers can loop over without a null check.
    server.get(FILES, ok({ File: JSON.stringify(files) }));
    expect(await store.dispatch(get({ ...p, oid: 'C1', TableName: 'x' }))).toEqual([]);
  });

  it('ends the login on 401', async () => {
    const { store, p, server, navigate } = setupOperation();
    // HTTP status 401 is handled apart from a refusal in the body: the user is sent to Login and
    // the promise resolves with undefined.
    server.get(FILES, { status: 401, body: '' });
    expect(await store.dispatch(get({ ...p, oid: 'C1', TableName: 'x' }))).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith('Login');
  });
});

describe('GetDownloadFile', () => {
  it.each([
    ['code 200', ok(null), 200],
    ['a refusal', refused('无此课件'), undefined],
  ])('resolves after %s', async (_case, reply, code) => {
    const { store, p, server } = setupOperation();
    server.get('service/mycourse/downfile.action', reply);
    const result = await store.dispatch(GetDownloadFile({ ...p, oid: 'C1' }));
    // The optional chaining serves the refusal row, where the result itself is undefined; the
    // code-200 row yields the envelope.
    expect(result?.code).toBe(code);
    expect(server.requests[0].url).toBe(`${BASE}service/mycourse/downfile.action?oid=C1`);
  });

  it('tells a time-out when no answer comes', async () => {
    const { store, p, server, toastTexts } = setupOperation();
    server.get('service/mycourse/downfile.action', { noAnswer: true });
    expect(await store.dispatch(GetDownloadFile({ ...p, oid: 'C1' }))).toBeUndefined();
    expect(toastTexts).toEqual(['请求超时']);
  });
});

describe('the people directory', () => {
  // Without upper-casing, "Li" would come before "an", since capital letters have lower character
  // codes than small ones. Comparing AN, LI and ZHANG gives the expected order, and the returned
  // people carry the upper-cased key.
  it.each([
    ['upper-cases and orders by character code', ['zhang', 'Li', 'an'], ['AN', 'LI', 'ZHANG']],
    ['keeps the server order for keys equal after upper-casing', ['wang#1', 'WANG#2', 'Wang#3'], ['WANG#1', 'WANG#2', 'WANG#3']],
    ['compares keys that differ only in case as equal', ['b', 'A', 'a'], ['A', 'A', 'B']],
  ])('%s', (_case, keys, expected) => {
    const people = keys.map((PinYin, at) => ({ OID: String(at), PinYin }));
    expect(sortPeople(people).map((person) => person.PinYin)).toEqual(expected);
  });

  it('sorts a person without PinYin first and leaves the field out', () => {
    // The person without PinYin is second in the input, so finding it first in the result shows it
    // was moved ahead of "A".
    const sorted = sortPeople([{ OID: 'x', PinYin: 'A' }, { OID: 'y' }]);
    expect(sorted).toEqual([{ OID: 'y' }, { OID: 'x', PinYin: 'A' }]);
  });

  it('asks without a query and resolves with the sorted list, storing nothing', async () => {
    const { store, p, server } = setupOperation();
    server.get('service/specifyedu/listperson.action', ok({ Persons: JSON.stringify([{ OID: '2', PinYin: 'zhao' }, { OID: '1', PinYin: 'chen' }]) }));
    // Keeps the slice object itself, because the last check compares by identity: a reducer that
    // changed anything would have produced a new object.
    const before = store.getState().specifiedEducation;
    const people = await store.dispatch(GetChoosePeople(p));
    expect(server.requests[0].url).toBe(`${BASE}service/specifyedu/listperson.action`);
    expect(people?.map((person) => person.OID)).toEqual(['1', '2']);
    expect(store.getState().specifiedEducation).toBe(before);
  });
});

describe('the two POST operations', () => {
  it('SavePagePushPerson sends its body without the navigation handle and resolves with the saved assignment', async () => {
    const { store, p, server } = setupOperation();
    server.post('service/specifyedu/savese.action', ok({ oid: 'S9' }));
    const body = { soid: '', coid: 'C1', delete: [], insert: ['p1', 'p2'], attachment: ['f1'] };
    const saved = await store.dispatch(SavePagePushPerson({ ...p, addParams: body }));
    expect(saved).toEqual({ oid: 'S9' });
    expect(server.requests[0]).toMatchObject({ method: 'POST', body });
    expect(server.requests[0].headers['Content-Type']).toBe('application/json');
  });

  it('GetPagePushPerson sends soid and detail, and a failed exchange goes to the shared handler', async () => {
    const { store, p, server, toastTexts } = setupOperation();
    server.post('service/specifyedu/pushmd.action', { status: 500, body: '' });
    const body = { soid: 'S9', detail: [{ oid: 'p1', code: '001' }] };
    expect(await store.dispatch(GetPagePushPerson({ ...p, addParams: body }))).toBeUndefined();
    // toEqual compares the whole body, so a further field next to soid and detail would fail here.
    expect(server.requests[0].body).toEqual(body);
    // HTTP status 500 gives the same text as a request that gets no answer at all, so a user
    // cannot tell the two apart.
    expect(toastTexts).toEqual(['请求超时']);
  });
});

describe('GetLeaderEducation and GetMoreLeaderEducation', () => {
  it('ask by page and search text and fill the list', async () => {
    const { store, p, server } = setupOperation();
    // Both operations call the same address, so the replies are queued: e1 answers the first page
    // and e2 the second. The final list holds both, which shows that the second operation appends
    // where the first one fills.
    server.getOnce('service/specifyedu/listse.action', ok({ totalCnt: 21, SEdu: JSON.stringify([{ OID: 'e1' }]) }));
    server.getOnce('service/specifyedu/listse.action', ok({ totalCnt: 21, SEdu: JSON.stringify([{ OID: 'e2' }]) }));
    await store.dispatch(GetLeaderEducation({ ...p, pageIdx: 1, srhContent: '焊接' }));
    await store.dispatch(GetMoreLeaderEducation({ ...p, pageIdx: 2, srhContent: '焊接' }));
    expect(server.requests.map((r) => r.url)).toEqual([
      `${BASE}service/specifyedu/listse.action?pageIdx=1&srhContent=%E7%84%8A%E6%8E%A5`,
      `${BASE}service/specifyedu/listse.action?pageIdx=2&srhContent=%E7%84%8A%E6%8E%A5`,
    ]);
    expect(store.getState().specifiedEducation.leaderEducationData).toEqual([{ OID: 'e1' }, { OID: 'e2' }]);
  });
});

describe('GetPushPerson', () => {
  it('stores the designees as both the edited and the server list, named by the record, and resolves with them', async () => {
    const { store, p, server } = setupOperation();
    const designees = [{ Person: 'p1', StudyState: 1 }];
    server.get('service/specifyedu/listDsgs.action', ok({ Designees: JSON.stringify(designees) }));
    expect(await store.dispatch(GetPushPerson({ ...p, oid: 'S1' }))).toEqual(designees);
    const state = store.getState().specifiedEducation;
    expect(state.pushPersonData).toEqual(designees);
    expect(state.orginPushData).toEqual(designees);
    expect(state.pushPersonOf).toBe('S1');
  });

  it.each([['missing', {}], ['an empty text', { Designees: '' }], ['broken', { Designees: '[{"Person":' }], ['no data', null]])(
    'a code 200 with Designees %s resolves with nothing and leaves the slice as it was',
    async (_case, data) => {
      const { store, p, server } = setupOperation();
      server.get('service/specifyedu/listDsgs.action', ok(data));
      const before = store.getState().specifiedEducation;
      expect(await store.dispatch(GetPushPerson({ ...p, oid: 'S1' }))).toBeUndefined();
      expect(store.getState().specifiedEducation).toBe(before);
    },
  );
});
