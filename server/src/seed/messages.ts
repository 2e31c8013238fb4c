/** Messages the plant sends its people: notices (1), alarms (2) and warnings (3). */

export interface MessageSeed {
  type: '1' | '2' | '3';
  summary: string;
  department: string;
  creator: string;
  content: string;
}

/**
 * Each tuple holds summary, department, creator and content in that order. All four are plain
 * strings, so two swapped values still compile and show up only in the messages.
 */
const NOTICES: [string, string, string, string][] = [
  ['您有一场新的安全考试待完成', '安全环保部', '赵伟', '请于本周五前登录系统完成“冬季安全生产知识”考试，考试时长六十分钟。'],
  ['领导为您指定了新的学习课件', '安全环保部', '孙磊', '课件“受限空间作业安全”已指定给您，请在三天内完成学习。'],
  ['本月安全例会时间调整', '综合办公室', '周静', '本月安全例会调整至周四下午两点，地点为一号会议室，请准时参加。'],
  ['劳保用品领取通知', '综合办公室', '吴芳', '本季度劳保用品已到货，请于本周内到仓库领取，领取时须本人签字。'],
  ['安全培训报名开始', '安全环保部', '赵伟', '危险化学品安全管理培训开始报名，名额有限，请通过系统报名。'],
  ['考试成绩已发布', '安全环保部', '孙磊', '“设备检修安全”考试成绩已发布，可在成绩查询中查看。'],
  ['应急演练安排', '生产运行部', '郑强', '下周三上午进行泄漏应急处置演练，请相关班组提前熟悉应急预案。'],
];

const ALARMS: [string, string, string, string][] = [
  ['二号罐区可燃气体浓度报警', '生产运行部', '郑强', '二号罐区可燃气体检测仪报警，浓度达到 25%LEL，请立即排查泄漏点并加强通风。'],
  ['循环水泵出口压力低报警', '设备管理部', '冯军', '循环水泵 P-102 出口压力低于设定值，已切换备用泵，请检修人员到场检查。'],
  ['反应釜温度高报警', '生产运行部', '郑强', '一号反应釜温度超过工艺上限，已启动冷却措施，请操作人员密切监视。'],
  ['配电室烟感报警', '设备管理部', '冯军', '三号配电室烟感探测器报警，经现场确认为粉尘误报，已清理探头。'],
  ['硫化氢浓度报警', '安全环保部', '赵伟', '污水处理区硫化氢浓度报警，进入该区域必须佩戴空气呼吸器。'],
];

const WARNINGS: [string, string, string, string][] = [
  ['高处作业未系安全带警告', '安全环保部', '赵伟', '巡检发现检修平台高处作业人员未系安全带，已责令停止作业并进行教育。'],
  ['特种作业证即将到期', '综合办公室', '周静', '您的特种作业操作证将于下月到期，请及时参加复审培训。'],
  ['违规吸烟行为警告', '安全环保部', '孙磊', '生产区域发现吸烟行为，按公司规定予以警告并通报批评。'],
  ['未按规定佩戴安全帽', '安全环保部', '孙磊', '进入装置区域未佩戴安全帽，请严格遵守劳动防护用品佩戴规定。'],
  ['巡检记录漏项警告', '生产运行部', '郑强', '昨日夜班巡检记录存在漏项，请按巡检路线逐点检查并如实记录。'],
];

/**
 * The order here sets the cycle: message 0 is a notice, 1 an alarm, 2 a warning, 3 a notice again.
 */
const KINDS: [MessageSeed['type'], [string, string, string, string][]][] = [
  ['1', NOTICES],
  ['2', ALARMS],
  ['3', WARNINGS],
];

/** `count` messages cycling through the three kinds, newest first; a numbered round after the first. */
export function messageSeeds(count: number): MessageSeed[] {
  const seeds: MessageSeed[] = [];
  for (let i = 0; i < count; i += 1) {
    const [type, list] = KINDS[i % KINDS.length];
    // Rises by one after each full pass over the kinds, so every kind moves to its next text once
    // per round.
    const round = Math.floor(i / KINDS.length);
    const [summary, department, creator, content] = list[round % list.length];
    // The lists differ in length, so they start over at different points: alarms at round 5 (i =
    // 16), notices at round 7 (i = 21).
    const batch = Math.floor(round / list.length);
    // Batch 0 leaves the summary bare. For i = 16 the round is 5, the text index 0 and the batch
    // 1, so the first alarm returns with "（2）" appended and repeated summaries stay distinct.
    seeds.push({ type, summary: batch ? `${summary}（${batch + 1}）` : summary, department, creator, content });
  }
  return seeds;
}

/** How many unread and read messages each demo account starts with. */
export const MESSAGE_COUNTS: Record<string, { unread: number; read: number }> = {
  zhangsan: { unread: 47, read: 15 },
  lisi: { unread: 8, read: 4 },
  wangwu: { unread: 2, read: 1 },
};
