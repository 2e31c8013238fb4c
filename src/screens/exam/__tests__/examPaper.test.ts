/*
 * Checks how an exam result is merged into its record and how a paper's questions are put in
 * order. Ordering splits the questions into a general and a professional part, sorts each by type,
 * numbers them through and groups them by type. The cases compare oids and keys, since later
 * numbering depends on both.
 */
import type { ExamRecord, QuestionRecord } from '../../../store/myTest';
import { mergeResult, orderPaper } from '../model/examPaper';

const exam: ExamRecord = { OID: 'E1', SOID: 'S1', PlanNo: 'P1', ExamNo: 'N1', Name: '年度安全考试', Status: 4, Score: 80, Rank: 3, tableflag: 0 };

function q(oid: string, ItemType: number, Professional?: number | string | null): QuestionRecord {
  return { oid, Item: `I-${oid}`, ItemType, Professional, Answer: '', IsCollect: 0 };
}

describe('mergeResult', () => {
  it('replaces only the result fields the answer carries', () => {
    // A Score of 0 is a real value and replaces 80, while the unknown field Other is dropped
    // instead of being added to the record.
    expect(mergeResult(exam, { Score: 0, IsPass: 0, Other: 'x' })).toEqual({ ...exam, Score: 0, IsPass: 0 });
  });

  it.each([[null], ['text'], [[1, 2]]])('keeps the record when the answer is %p', (data) => {
    expect(mergeResult(exam, data)).toEqual(exam);
  });
});

describe('orderPaper', () => {
  it('puts the general part before the professional one, each stable by type, and numbers the keys', () => {
    // Empty, null and missing Professional values all mean general. Within one type the input
    // order stays, so g1a precedes g1b, and keys run on across the parts: the professional part
    // starts at 4, not 0.
    const paper = orderPaper([q('p3', 3, 1), q('g5', 5, 0), q('g1a', 1, ''), q('p1', 1, 1), q('g3', 3, null), q('g1b', 1), q('p3b', 3, 1)]);
    expect(paper.newExamData.map((x) => [x.oid, x.key])).toEqual([
      ['g1a', 0],
      ['g1b', 1],
      ['g3', 2],
      ['g5', 3],
      ['p1', 4],
      ['p3', 5],
      ['p3b', 6],
    ]);
    expect(paper.newGeneralData.map((x) => x.oid)).toEqual(['g1a', 'g1b', 'g3', 'g5']);
    expect(paper.newProfessionalData.map((x) => x.oid)).toEqual(['p1', 'p3', 'p3b']);
    expect(paper.generalTopic).toEqual({
      1: [paper.newExamData[0], paper.newExamData[1]],
      2: [],
      3: [paper.newExamData[2]],
      4: [],
      5: [paper.newExamData[3]],
    });
    // A part with at least one question has a group for each of the five types, even an empty one;
    // a part without questions has an empty map instead.
    expect(Object.keys(paper.professionalTopic)).toEqual(['1', '2', '3', '4', '5']);
    expect(paper.professionalTopic[3]?.map((x) => x.oid)).toEqual(['p3', 'p3b']);
  });

  it.each([
    ['no professional question', [q('b', 2), q('a', 1)], 'professionalTopic', ['a', 'b']],
    ['only professional questions', [q('b', 2, 1), q('a', 1, 1)], 'generalTopic', ['a', 'b']],
  ] as const)('a paper with %s has an empty map for the empty part', (_label, questions, emptyMap, order) => {
    const paper = orderPaper([...questions]);
    expect(paper[emptyMap]).toEqual({});
    expect(paper.newExamData.map((x) => x.oid)).toEqual(order);
  });

  it('keeps questions of an unknown type in the paper but in no group', () => {
    const paper = orderPaper([q('x', 9), q('a', 1)]);
    // Type 9 sorts behind type 1 and stays in the paper, so code that walks the groups alone would
    // miss this question.
    expect(paper.newExamData.map((x) => x.oid)).toEqual(['a', 'x']);
    expect(Object.values(paper.generalTopic).flat().map((x) => x.oid)).toEqual(['a']);
  });

  it('an empty paper gives empty parts and maps', () => {
    expect(orderPaper([])).toEqual({ newExamData: [], newGeneralData: [], newProfessionalData: [], generalTopic: {}, professionalTopic: {} });
  });
});
