/** Every route of the one stack navigator and the parameters it takes. */
export type RouteRecord = Record<string, unknown>;

export type RouteParams = {
  Login: undefined;
  EditPassword: undefined;
  /** `atStart`: opened as the first route when the app starts. */
  Home: { atStart?: boolean } | undefined;
  HomeTest: undefined;
  MessageDetail: RouteRecord;
  ImageDetail: { url: string };
  SpecifiedEducation: undefined;
  CoursewareForm: RouteRecord | undefined;
  CourseFormDetail: RouteRecord | undefined;
  CourseChoosePushPeople: RouteRecord | undefined;
  LeaderSpecifyEducation: undefined;
  LeaderSpecifyEducationDetail: RouteRecord | undefined;
  LeaderImgDetail: { url: string };
  ChoosePushPerson: RouteRecord | undefined;
  MyCourseware: undefined;
  MyCoursewareDetail: RouteRecord | undefined;
  MyChoiceDetail: RouteRecord | undefined;
  MyCoursewareImg: { url: string };
  MyTest: undefined;
  MyTestDetail: undefined;
  TestQuestions: undefined;
  MyTestNew: undefined;
  MyTestNewQuestions: undefined;
  RandomInspection: undefined;
  RandomInspectionDetail: RouteRecord | undefined;
  RandomChoosePerson: RouteRecord | undefined;
  SimulationTest: undefined;
  SimulationTestDetail: RouteRecord | undefined;
  ChooseListPage: RouteRecord | undefined;
  ExamNotice: undefined;
  ExamNoticeDetail: RouteRecord;
  ResultQuery: undefined;
  MyDownloads: undefined;
};

export type RouteName = keyof RouteParams;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
