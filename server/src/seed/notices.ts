/** Public notices of the demo plant: announcements and ranking lists, each with a document and a picture. */

export interface NoticeAttachment {
  name: string;
  /**
   * Need not end in the display name: 安全生产须知.pdf points to notice/safety-notice.pdf.
   */
  path: string;
}

export interface NoticeSeed {
  type: string;
  name: string;
  department: string;
  content: string;
  attachments: NoticeAttachment[];
}

/**
 * These attachment objects are shared by reference between many notices, so changing one in place
 * would change it for all of them.
 */
const DOCUMENT: NoticeAttachment = { name: '安全生产须知.pdf', path: 'notice/safety-notice.pdf' };
const SIGN_PICTURE: NoticeAttachment = { name: '现场警示标识.jpg', path: 'notice/safety-sign.jpg' };
// Cameras on site name their pictures in capitals; the client must still recognise a picture.
const SITE_PHOTO: NoticeAttachment = { name: '隐患整改现场照片.JPG', path: 'notice/整改现场照片.JPG' };

export const NOTICE_ATTACHMENTS = [DOCUMENT, SIGN_PICTURE];

/**
 * Name, department, content. The position in this list also decides a notice's attachments and
 * where the rankings fall between the announcements, so inserting an entry shifts both for those
 * after it.
 */
const ANNOUNCEMENTS: [string, string, string][] = [
  ['关于开展冬季安全生产大检查的通知', '安全环保部', '为切实做好冬季安全生产工作，公司定于本月开展冬季安全生产大检查，重点检查防冻、防滑、防火、防中毒措施落实情况，请各部门做好自查并于周五前上报自查记录。'],
  ['关于组织全员安全知识考试的通知', '综合办公室', '根据年度培训计划，公司将组织全员安全知识考试。考试采用手机答题方式，请各位员工在规定时间内登录系统完成考试，成绩计入年度安全考核。'],
  ['动火作业管理规定（修订版）发布', '安全环保部', '动火作业须办理动火作业许可证，落实监火人和消防器材；特级、一级动火作业须经分管领导审批。修订版自发布之日起执行。'],
  ['受限空间作业安全培训安排', '生产运行部', '本周四下午在二号会议室举办受限空间作业专项培训，内容包括气体检测、通风置换、监护职责及应急救援，相关岗位人员务必参加。'],
  ['消防应急演练通知', '综合办公室', '公司将于下周三上午十点开展消防应急疏散演练，届时警铃响起，请全体人员按照疏散路线有序撤离至东门集合点。'],
  ['设备检修期间安全注意事项', '设备管理部', '装置检修期间交叉作业多、临时用电多，请严格执行能量隔离和上锁挂牌制度，检修完成后须经验收方可恢复运行。'],
  ['危险化学品仓库管理通报', '仓储物流部', '近期检查发现个别仓库存在混存、标识不清等问题，现予以通报，请相关班组限期整改，整改结果报安全环保部备案。'],
  ['质量检验实验室安全规范更新', '质量检验部', '实验室新增通风橱使用登记和废液分类收集要求，请检验人员认真学习并严格执行，违者按公司制度考核。'],
  ['关于加强夜间巡检工作的通知', '生产运行部', '夜间巡检须两人同行，佩戴便携式气体检测仪，按巡检路线逐点打卡，发现异常立即报告班长和调度。'],
  ['劳动防护用品发放及使用要求', '安全环保部', '新一批防护用品已到货，各班组按名单领取。进入生产区域必须正确佩戴安全帽、防护眼镜和防护手套。'],
  ['安全生产月活动总结表彰', '综合办公室', '安全生产月活动圆满结束，共收到合理化建议一百二十余条，现对表现突出的集体和个人予以表彰。'],
  ['有限空间作业审批流程调整说明', '安全环保部', '自下月起，有限空间作业审批改为线上办理，申请人须上传气体检测记录和作业方案，审批通过后方可作业。'],
  ['年度应急预案修订征求意见', '安全环保部', '公司年度综合应急预案修订稿已完成，请各部门组织学习并于月底前反馈修改意见。'],
  ['叉车作业安全专项整治通知', '仓储物流部', '为防止叉车伤害事故，仓储区域开展为期一个月的专项整治，重点整治超速、无证驾驶和违规载人。'],
  ['关于规范交接班记录的通知', '生产运行部', '交接班记录须写明设备运行状态、异常情况及处理措施，接班人确认后签字，不得代签、补签。'],
  ['特种设备定期检验安排', '设备管理部', '压力容器、起重机械等特种设备将于下月进行定期检验，请各使用单位提前做好停机准备和资料整理。'],
  ['职业健康体检通知', '综合办公室', '年度职业健康体检将于下周开始，请接触职业危害因素的岗位人员按部门安排时间参加体检。'],
  ['关于冬季防冻防凝工作的通知', '生产运行部', '气温持续下降，请各装置做好伴热、保温及低点排凝检查，防止管线冻堵和设备冻裂。'],
  ['新员工三级安全教育安排', '综合办公室', '本月入职的新员工将参加公司、车间、班组三级安全教育，考试合格后方可上岗。'],
  ['关于开展安全标准化自评的通知', '安全环保部', '按照安全生产标准化要求，各部门组织开展自评工作，自评报告于月底前提交。'],
  ['检修作业票证填写规范', '设备管理部', '作业票证须填写作业内容、风险识别、安全措施和签字确认，字迹清楚，不得涂改。'],
  ['安全隐患随手拍活动通知', '安全环保部', '即日起开展安全隐患随手拍活动，员工发现隐患可拍照上报，经核实的隐患将给予积分奖励。'],
];

const RANKINGS: [string, string][] = [
  ['个人排行榜', '根据本期安全知识考试成绩和学习积分，现将个人排名前二十名公示如下，公示期为五个工作日。'],
  ['集体排行榜', '根据各部门本期考试平均成绩、参考率和学习完成率，现将集体排名公示如下。'],
];

/**
 * Latest month first, because the rankings are handed out from the front and the finished list
 * runs newest first.
 */
const MONTHS = ['十二月', '十一月', '十月', '九月', '八月'];

/**
 * Here the type comes first, then name, department and content.
 */
const OTHER_TYPES: [string, string, string, string][] = [
  ['2', '安全生产简报（第四十五期）', '综合办公室', '本期简报汇总了上月安全检查发现的问题及整改情况。'],
  ['2', '安全生产简报（第四十四期）', '综合办公室', '本期简报介绍了兄弟单位典型事故案例及防范措施。'],
  ['3', '安全生产责任制考核办法', '安全环保部', '本办法规定了各级人员安全生产责任及考核标准。'],
];

const TEAMS = ['一车间甲班', '一车间乙班', '二车间甲班', '二车间乙班', '储运班组', '检修班组', '化验班组', '动力班组'];

/** Weekly team reports: enough announcements that the notice list pages more than twice. */
function teamReports(): [string, string, string][] {
  const reports: [string, string, string][] = [];
  // Counts down from week 48 to week 23, which gives 26 reports, newest first. Asking for 50 or
  // more would take the week below zero, where the remainder is negative and finds no team.
  for (let week = 48; reports.length < 26; week -= 1) {
    // As the week falls, the teams come up in reverse: week 48 gives index 0, week 47 index 7,
    // week 46 index 6.
    const team = TEAMS[week % TEAMS.length];
    reports.push([
      `第${week}周${team}安全活动通报`,
      '生产运行部',
      `${team}本周开展班前安全讲话五次、隐患排查一次，发现并整改隐患两项，未发生安全事故。`,
    ]);
  }
  return reports;
}

function announcementAttachments(i: number): NoticeAttachment[] {
  // Tested first, so it wins where both rules match: 11 leaves 4 when divided by 7 and 2 when
  // divided by 3, and gets no attachments.
  if (i % 7 === 4) return [];
  if (i % 3 === 2) return [DOCUMENT, SITE_PHOTO];
  return [DOCUMENT, SIGN_PICTURE];
}

/** Newest first: the first entry is the most recently changed notice. */
export function noticeSeeds(): NoticeSeed[] {
  const seeds: NoticeSeed[] = [];
  const rankings: NoticeSeed[] = [];
  for (const month of MONTHS) {
    for (const [title, content] of RANKINGS) {
      rankings.push({ type: '1', name: `${month}安全考试${title}`, department: '安全环保部', content, attachments: [DOCUMENT, SITE_PHOTO] });
    }
  }
  // The index runs on through both lists, so with 22 announcements the first team report has i =
  // 22.
  [...ANNOUNCEMENTS, ...teamReports()].forEach(([name, department, content], i) => {
    seeds.push({ type: '1', name, department, content, attachments: announcementAttachments(i) });
    // Splice takes the pair out of the list, so one month's personal and group rankings stay
    // together and none is used twice. The five pairs follow i = 1, 5, 9, 13 and 17.
    if (i % 4 === 1 && rankings.length) seeds.push(...rankings.splice(0, 2));
  });
  // Adds the rankings still left when there are too few announcements to place every pair; with
  // the present lists none remain.
  seeds.push(...rankings);
  for (const [type, name, department, content] of OTHER_TYPES) seeds.push({ type, name, department, content, attachments: NOTICE_ATTACHMENTS });
  return seeds;
}
