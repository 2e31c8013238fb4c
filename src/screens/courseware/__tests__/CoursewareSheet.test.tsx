/*
 * Renders the sheet in each of its tested variants and checks the texts, the introduction and the
 * optional parts. The sample records differ in field names, so a variant has to pick the right
 * ones for its own record. Attachments are empty throughout, as only the record's fields are under
 * test.
 */
import { render, screen } from '@testing-library/react-native';
import { CoursewareSheet } from '../components/CoursewareSheet';
import { coursewareSheets } from '../model/coursewareSheets';

// Every part under a field of its own, so that a part read from the wrong field shows the wrong text.
const expert = {
  Name: '动火作业错题解析',
  BeUsedNum: '12.0',
  Provider: '安全环保部',
  CreateTime: '2026/11/02 09:00:00',
  Keyword: '动火,许可',
  ProfessionalCategories: '安全',
  ProfessionalMid: '作业',
  ProfessionalSma: '动火',
  Introduction: '动火作业常见错误',
};
/**
 * Holds the same parts under Creator, CreatTime, KeyWord and CoursewareIntroduction, and gives the
 * count as the number 5, where expert has the string 12.0.
 */
const assigned = { Name: '受限空间作业', BeUsedNum: 5, Creator: '李四', CreatTime: '2026/12/01 08:00:00', KeyWord: '受限空间', CoursewareIntroduction: '进入前检测' };
const chosen = { Name: '消防器材使用', BeUsedNum: '3.0', Provider: '消防保卫部', CreatTime: '2026/11/20 08:00:00', Keyword: '消防', Introduction: '灭火器的使用' };

/**
 * Leaves out 12次 because two of the three expert variants draw no use count; the first case adds
 * it.
 */
const expertTexts = ['动火作业错题解析', '安全环保部', '2026/11/02 09:00:00', '动火', '许可', '专业大类：安全', '专业中类：作业', '专业小类：动火'];

describe('the courseware sheet of each screen', () => {
  it.each([
    ['the expert courseware', <CoursewareSheet key="c" record={expert} variant={coursewareSheets.courseware} attachments={[]} onOpen={jest.fn()} />, [...expertTexts, '12次'], '动火作业常见错误'],
    ['a courseware about to be assigned', <CoursewareSheet key="f" record={expert} variant={coursewareSheets.courseFormDetail} attachments={[]} onOpen={jest.fn()} />, expertTexts, '动火作业常见错误'],
    ['an assignment made', <CoursewareSheet key="l" record={expert} variant={coursewareSheets.leaderEducation} attachments={[]} onOpen={jest.fn()} />, expertTexts, '动火作业常见错误'],
    ['a task a leader assigned', <CoursewareSheet key="a" record={assigned} variant={coursewareSheets.assignedTask} attachments={[]} onOpen={jest.fn()} />, ['受限空间作业', '5次', '李四', '2026/12/01 08:00:00', '受限空间'], '进入前检测'],
    ['a courseware the user chose', <CoursewareSheet key="u" record={chosen} variant={coursewareSheets.chosenTask} attachments={[]} onOpen={jest.fn()} />, ['消防器材使用', '3次', '消防保卫部', '2026/11/20 08:00:00', '消防'], '灭火器的使用'],
  ])('shows %s from its own record fields', (_case, sheet, texts, introduction) => {
    render(sheet);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The introduction sits in an input, so its value is read by label instead of searching for
    // text.
    expect(screen.getByLabelText('课件简介').props.value).toBe(introduction);
    // The absence check follows from the expected texts: a case that lists no count must show
    // none, even though its record has a BeUsedNum.
    if (!texts.some((text) => /^\d+次$/.test(text))) expect(screen.queryByText(/^\d+次$/)).toBeNull();
    expect(screen.queryByText(/^专业大类/) !== null).toBe(texts.includes('专业大类：安全'));
  });
});
