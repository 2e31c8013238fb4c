/** The demo plant's courseware library, the files attached to it and the learning tasks of its people. */

export interface CoursewareSeed {
  name: string;
  fileType: string;
  provider: string;
  introduction: string;
  keyword: string;
  categories: [string, string, string];
}

export interface FileSeed {
  /** What the file row shows. */
  name: string;
  /** The stored path; its last segment is the name the client keeps the file under. */
  path: string;
  /** The file in the assets folder; null for a row whose file has gone missing. */
  asset: string | null;
}

export const PICTURE_ASSET = 'courseware/site-safety-signs.jpg';

/** Every kind of attachment: a PDF, a picture, a Word file whose name has Chinese and spaces, and a lost file. */
export const RICH_FILES: FileSeed[] = [
  { name: '危险化学品储存要点.pdf', path: '/upload/courseware/2026/危险化学品储存要点.pdf', asset: 'courseware/confined-space.pdf' },
  { name: '现场安全标识.jpg', path: '/upload/courseware/2026/现场安全标识.jpg', asset: PICTURE_ASSET },
  { name: '动火作业 安全操作规程.docx', path: '/upload/courseware/2026/动火作业 安全操作规程.docx', asset: 'courseware/hot-work-rules.docx' },
  { name: '仓库巡检记录表.xlsx', path: '/upload/courseware/2026/仓库巡检记录表.xlsx', asset: null },
];

const HANDOUT: FileSeed = { name: '培训讲义.pdf', path: '/upload/courseware/2026/培训讲义.pdf', asset: 'courseware/confined-space.pdf' };
const SIGNS: FileSeed = { name: '安全标识图.jpg', path: '/upload/courseware/2026/安全标识图.jpg', asset: PICTURE_ASSET };

export const WRONG_TOPIC: CoursewareSeed[] = [
  {
    name: '危险化学品储存错题解析',
    fileType: '4',
    provider: '安全环保部 王建国',
    introduction: '汇总近三次危险化学品储存考试中错误率最高的题目，逐题讲解禁配物料、库房温湿度控制和泄漏应急处置的要点，帮助员工查漏补缺。',
    keyword: '危化品,储存,错题',
    categories: ['安全管理', '危险化学品', '储存与运输'],
  },
  {
    name: '动火作业错题解析',
    fileType: '1',
    provider: '安全环保部 王建国',
    introduction: '围绕动火作业分级、许可证办理和监火人职责中的易错题，说明每一道题的正确答案和依据条款。',
    keyword: '动火,作业许可',
    categories: ['安全管理', '特殊作业', '动火作业'],
  },
  {
    name: '受限空间作业错题解析',
    fileType: '4',
    provider: '生产运行部 刘海',
    introduction: '讲解气体检测顺序、通风置换时间和监护人不得离开等常错知识点。',
    keyword: '受限空间,气体检测',
    categories: ['安全管理', '特殊作业', '受限空间'],
  },
  {
    name: '高处作业错题解析',
    fileType: '3',
    provider: '设备管理部 赵强',
    introduction: '分析高处作业分级、安全带高挂低用和脚手架验收中的典型错题。',
    keyword: '',
    categories: ['安全管理', '特殊作业', '高处作业'],
  },
  {
    name: '临时用电错题解析',
    fileType: '2',
    provider: '设备管理部 赵强',
    introduction: '临时用电“一机一闸一保护”、漏电保护器测试周期等错题的讲解。',
    keyword: '用电,漏电保护',
    categories: ['设备管理', '电气', '临时用电'],
  },
  {
    name: '消防器材使用错题解析',
    fileType: '8',
    provider: '综合办公室 陈静',
    introduction: '灭火器类型选择、压力表读数和使用步骤的常见错误。',
    keyword: '消防,灭火器',
    categories: ['安全管理', '消防', '器材'],
  },
];

const TRAINING_TOPICS: [string, string, string][] = [
  ['高处作业', '特殊作业', '高处作业'],
  ['动火作业', '特殊作业', '动火作业'],
  ['受限空间作业', '特殊作业', '受限空间'],
  ['临时用电', '电气', '临时用电'],
  ['吊装作业', '特殊作业', '吊装作业'],
  ['盲板抽堵作业', '特殊作业', '盲板抽堵'],
  ['动土作业', '特殊作业', '动土作业'],
  ['断路作业', '特殊作业', '断路作业'],
  ['危险化学品装卸', '危险化学品', '装卸'],
  ['防中毒窒息', '职业健康', '中毒窒息'],
  ['消防安全', '消防', '日常管理'],
  ['职业健康防护', '职业健康', '个体防护'],
  ['应急救援', '应急管理', '现场处置'],
  ['设备检修', '设备管理', '检修'],
  ['安全标识识别', '安全管理', '标识'],
];

const TRAINING_FORMS: [string, string, string][] = [
  ['安全培训', '4', '本课件系统介绍{t}的风险辨识、管控措施和作业许可要求，配有现场图片和案例讲解，适合一线操作人员学习。'],
  ['操作规程解读', '1', '逐条解读{t}操作规程，说明每一步操作的目的和违章可能带来的后果，并附有自测练习。'],
];

const PROVIDERS = ['安全环保部 王建国', '生产运行部 刘海', '设备管理部 赵强', '综合办公室 陈静'];

export function trainingSeeds(): CoursewareSeed[] {
  const seeds: CoursewareSeed[] = [];
  TRAINING_TOPICS.forEach(([topic, mid, sma], i) => {
    TRAINING_FORMS.forEach(([form, fileType, intro], j) => {
      seeds.push({
        name: `${topic}${form}`,
        fileType,
        provider: PROVIDERS[(i + j) % PROVIDERS.length],
        introduction: intro.replace('{t}', topic),
        keyword: `${topic},${form === '安全培训' ? '培训' : '规程'}`,
        categories: ['安全管理', mid, sma],
      });
    });
  });
  return seeds;
}

/** Files of a courseware by its place in the library: the first has one of every kind. */
export function filesFor(index: number): FileSeed[] {
  if (index === 0) return RICH_FILES;
  return index % 3 === 0 ? [HANDOUT, SIGNS] : [HANDOUT];
}

/** The leaders who assign learning tasks. */
export const TASK_CREATORS = ['李四', '王建国', '刘海'];

/** How many learning tasks the demo employee has, enough for three pages. */
export const TASK_COUNT = 45;

/** The courseware the demo employee chose to study. */
export const CHOSEN_COUNT = 8;
