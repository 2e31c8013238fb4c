import { bank, comprehensiveBank, type BankQuestion } from '../exams/bank';

/**
 * One practice question: type (1 true/false, 2 single, 3 multiple choice, 4 fill-in, 5 short
 * answer), text, option texts, and the correct answer: the letter (1, 2), all correct letters in
 * letter order (3) or the reference text (4, 5).
 */
export interface PracticeQuestion {
  type: 1 | 2 | 3 | 4 | 5;
  text: string;
  options: string[];
  answer: string;
}

export interface TrainingNeed {
  name: string;
  questions: PracticeQuestion[];
}

type Row = [type: 1 | 2 | 3 | 4 | 5, text: string, answer: string, options?: string[]];

function practice([type, text, answer, options = []]: Row): PracticeQuestion {
  return { type, text, answer, options: type === 1 ? ['对', '错'] : options };
}

function fromExamBank(question: BankQuestion): PracticeQuestion {
  const answer = question.type === 3 ? [...question.answer].sort().join('') : question.answer;
  return { type: question.type, text: question.text, options: question.options, answer };
}

/** The fire-safety need keeps one question of each kind in a known place, so it can be walked through. */
const fire: Row[] = [
  [1, '发现初起火灾时，应在保证自身安全的前提下就近使用灭火器扑救。', 'A'],
  [1, '灭火器压力表指针在红色区域时表示压力正常。', 'B'],
  [2, '扑救电气火灾时，首先应当？', 'A', ['切断电源', '用水浇灭', '打开门窗通风', '离开现场等待']],
  [2, '公共场所发生火灾时，正确的逃生方向是？', 'C', ['向楼上跑', '乘坐电梯', '沿疏散指示标志撤离', '躲进卫生间']],
  [3, '下列属于灭火器日常检查内容的有？', 'AC', ['压力表指针是否在绿区', '外壳颜色是否鲜艳', '喷管是否完好无堵塞', '生产日期是否为本月']],
  [3, '火场逃生时正确的做法有？', 'ABD', ['用湿毛巾捂住口鼻', '低姿弯腰前进', '返回房间取贵重物品', '关闭身后的防火门']],
  [4, '火警报警电话是______。', '119'],
  [5, '简述手提式灭火器的使用方法。', '提起灭火器，拔掉保险销，一手握住喷管对准火焰根部，另一手压下压把喷射'],
];

/** The training needs in the order they are listed; one has no questions yet. */
export function trainingNeeds(): TrainingNeed[] {
  const works: TrainingNeed[] = [];
  const all = comprehensiveBank();
  for (let at = 0; at < all.length; at += 10) {
    const questions = all.slice(at, at + 10);
    const work = /^(.+?)必须办理/.exec(questions[0].text)?.[1] ?? `专项作业${at / 10 + 1}`;
    works.push({ name: `${work}专项培训`, questions: questions.map(fromExamBank) });
  }
  return [
    { name: '消防安全培训', questions: fire.map(practice) },
    { name: '安全生产法律法规培训', questions: bank.law.map(fromExamBank) },
    { name: '电气安全操作培训', questions: bank.electric.map(fromExamBank) },
    { name: '高处作业安全培训', questions: bank.height.map(fromExamBank) },
    { name: '危险化学品安全管理培训', questions: bank.chem.map(fromExamBank) },
    { name: '新员工三级安全教育', questions: bank.general.map(fromExamBank) },
    { name: '职业健康防护培训', questions: [] },
    ...works,
  ];
}
