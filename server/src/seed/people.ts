/** The demo plant: its company, its departments and a few hundred people with the pinyin of their names. */

export const COMPANY = '华东能源集团';
export const WERKS = '滨江化工厂';

export const DEPARTMENTS = [
  '安全环保部', '生产运行部', '设备管理部', '质量检验部', '仓储物流部', '综合办公室',
  '电气仪表车间', '聚合车间', '精馏车间', '储运车间', '技术研发中心', '消防保卫部',
];

/** The identifier of a department as the person directory and the inspections send it. */
export function departmentId(department: string): string {
  // Identifiers come from the position in DEPARTMENTS, so reordering or inserting entries changes
  // those of later departments. The first entry gives BM01 and the twelfth BM12; an unknown name
  // gives an empty string.
  const at = DEPARTMENTS.indexOf(department);
  return at < 0 ? '' : `BM${String(at + 1).padStart(2, '0')}`;
}

export interface Person {
  /**
   * Unique key; when two people share a pinyin, a number is added, as in wangwei2.
   */
  code: string;
  name: string;
  /**
   * Lower-case syllables of surname and given name run together, without tones or spaces.
   */
  pinyin: string;
  department: string;
  mobile: string;
  photo: string;
  starLevel: number;
  score: number;
  isLeader: boolean;
}

/**
 * Used by every generated person and by the demo person without a picture of their own.
 */
export const SHARED_PHOTO = 'photo/person.jpg';

export const DEMO_PEOPLE: Person[] = [
  {
    code: 'zhangsan',
    name: '张三',
    pinyin: 'zhangsan',
    department: '安全环保部',
    mobile: '13800000001',
    photo: 'photo/zhangsan.jpg',
    starLevel: 3,
    score: 128,
    isLeader: false,
  },
  {
    code: 'lisi',
    name: '李四',
    pinyin: 'lisi',
    department: '生产运行部',
    mobile: '13800000002',
    photo: 'photo/lisi.jpg',
    starLevel: 4,
    score: 216,
    isLeader: true,
  },
  {
    code: 'wangwu',
    name: '王五',
    pinyin: 'wangwu',
    department: '设备管理部',
    mobile: '13800000003',
    photo: SHARED_PHOTO,
    starLevel: 1,
    score: 12,
    isLeader: false,
  },
];

/**
 * Character and pinyin pairs. There are 36, a count that shares no factor with the step of 7 used
 * below, so 36 people in a row get 36 different surnames.
 */
const SURNAMES: [string, string][] = [
  ['王', 'wang'], ['李', 'li'], ['张', 'zhang'], ['刘', 'liu'], ['陈', 'chen'], ['杨', 'yang'],
  ['赵', 'zhao'], ['黄', 'huang'], ['周', 'zhou'], ['吴', 'wu'], ['徐', 'xu'], ['孙', 'sun'],
  ['胡', 'hu'], ['朱', 'zhu'], ['高', 'gao'], ['林', 'lin'], ['何', 'he'], ['郭', 'guo'],
  ['马', 'ma'], ['罗', 'luo'], ['梁', 'liang'], ['宋', 'song'], ['郑', 'zheng'], ['谢', 'xie'],
  ['韩', 'han'], ['唐', 'tang'], ['冯', 'feng'], ['董', 'dong'], ['程', 'cheng'], ['曹', 'cao'],
  ['袁', 'yuan'], ['邓', 'deng'], ['沈', 'shen'], ['彭', 'peng'], ['潘', 'pan'], ['蒋', 'jiang'],
];

/**
 * There are 42 entries, sharing no factor with the steps 11 and 5, so both given-name positions
 * can reach each of them. Reordering either table renames the generated people, among them wangwei
 * and huangyanjun, whom the tests name.
 */
const GIVEN: [string, string][] = [
  ['伟', 'wei'], ['芳', 'fang'], ['娜', 'na'], ['敏', 'min'], ['静', 'jing'], ['丽', 'li'],
  ['强', 'qiang'], ['磊', 'lei'], ['军', 'jun'], ['洋', 'yang'], ['勇', 'yong'], ['艳', 'yan'],
  ['杰', 'jie'], ['涛', 'tao'], ['明', 'ming'], ['超', 'chao'], ['秀', 'xiu'], ['霞', 'xia'],
  ['平', 'ping'], ['刚', 'gang'], ['英', 'ying'], ['华', 'hua'], ['建', 'jian'], ['国', 'guo'],
  ['文', 'wen'], ['斌', 'bin'], ['宇', 'yu'], ['浩', 'hao'], ['凯', 'kai'], ['鹏', 'peng'],
  ['辉', 'hui'], ['红', 'hong'], ['玲', 'ling'], ['海', 'hai'], ['峰', 'feng'], ['晨', 'chen'],
  ['欣', 'xin'], ['佳', 'jia'], ['瑞', 'rui'], ['波', 'bo'], ['琳', 'lin'], ['婷', 'ting'],
];

export const DIRECTORY_SIZE = 300;

/** The same people on every start, so that journeys and tests can name them; benchmarks ask for thousands. */
export function directoryPeople(size = DIRECTORY_SIZE): Person[] {
  // Starts with the demo codes, so no generated person can take one of them.
  const taken = new Set(DEMO_PEOPLE.map((p) => p.code));
  const people: Person[] = [];
  for (let i = 0; people.length < size; i += 1) {
    const [surname, surnamePy] = SURNAMES[(i * 7) % SURNAMES.length];
    // The added quotient moves the choice on by one after each round of surnames: index 36 is 王
    // again, but picks entry 397 % 42 = 19 (刚).
    const [first, firstPy] = GIVEN[(i * 11 + Math.floor(i / SURNAMES.length)) % GIVEN.length];
    const twoChars = i % 3 !== 0;
    const [second, secondPy] = twoChars ? GIVEN[(i * 5 + 3) % GIVEN.length] : ['', ''];
    const pinyin = surnamePy + firstPy + secondPy;
    let code = pinyin;
    // The first holder keeps the bare pinyin, and numbering starts at 2.
    for (let n = 2; taken.has(code); n += 1) code = `${pinyin}${n}`;
    taken.add(code);
    people.push({
      code,
      name: surname + first + second,
      pinyin,
      // Shifted every 300 people, so a large directory does not repeat the same person and department.
      department: DEPARTMENTS[(i + Math.floor(i / DIRECTORY_SIZE)) % DEPARTMENTS.length],
      mobile: `139${String(10_000_000 + i * 7919).slice(-8)}`,
      photo: SHARED_PHOTO,
      starLevel: i % 6,
      score: (i * 37) % 300,
      isLeader: i % 50 === 0,
    });
  }
  return people;
}
