import { useEffect, useState, type ComponentType } from 'react';
import { LoginScreen } from '../screens/account/Login';
import { HomeScreen } from '../screens/home/Home';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';
import type { RouteName } from './routes';

type ScreenComponent = ComponentType<object>;

/** What an area's `screens.ts` exports: the screen of each of its routes. */
export type AreaScreens<R extends RouteName> = { [K in R]: ScreenComponent };

interface Area {
  routes: readonly RouteName[];
  load: () => Promise<{ screens: Partial<Record<RouteName, ScreenComponent>> }>;
  loaded?: Partial<Record<RouteName, ScreenComponent>>;
  loading?: Promise<Partial<Record<RouteName, ScreenComponent>>>;
}

/** An area: its routes and how its screens module is fetched. The compiler checks the module serves every route named. */
function area<const R extends RouteName>(routes: readonly R[], load: () => Promise<{ screens: AreaScreens<R> }>): Area {
  return { routes, load };
}

/**
 * The routes outside the entry file, one line per area. Each area registers its screens in its own
 * module `src/screens/<area>/screens.ts`:
 *
 *     export const screens = { MyTest: MyTestScreen, HomeTest: HomeTestScreen } satisfies AreaScreens<'MyTest' | 'HomeTest'>;
 *
 * and adds one line here naming its routes and that module:
 *
 *     area(['MyTest', 'HomeTest'], () => import('../screens/exam/screens')),
 *
 * The dynamic import makes the web export put the area in a chunk of its own, fetched when the
 * browser is idle after the first screen (or when one of its routes is opened first). The phone
 * build keeps everything in one bundle and loads every area right after start.
 */
const areas: Area[] = [
  area(['EditPassword'], () => import('../screens/account/screens')),
  area(['MessageDetail', 'ImageDetail', 'ExamNotice', 'ExamNoticeDetail'], () => import('../screens/communication/screens')),
  area(
    ['MyTestDetail', 'TestQuestions', 'MyTestNewQuestions', 'MyTestNew', 'MyTest', 'HomeTest', 'SimulationTest', 'SimulationTestDetail', 'ResultQuery'],
    () => import('../screens/exam/screens'),
  ),
  area(
    [
      'SpecifiedEducation', 'CoursewareForm', 'MyCourseware', 'MyCoursewareDetail', 'MyChoiceDetail', 'MyCoursewareImg',
      'CourseChoosePushPeople', 'ChoosePushPerson', 'CourseFormDetail', 'LeaderSpecifyEducation', 'LeaderSpecifyEducationDetail', 'LeaderImgDetail',
    ],
    () => import('../screens/courseware/screens'),
  ),
  area(['MyDownloads'], () => import('../screens/downloads/screens')),
  area(['RandomInspection', 'RandomInspectionDetail', 'ChooseListPage', 'RandomChoosePerson'], () => import('../screens/inspection/screens')),
];

function loadArea(entry: Area): Promise<Partial<Record<RouteName, ScreenComponent>>> {
  if (!entry.loading) {
    entry.loading = entry.load().then(
      (module) => {
        entry.loaded = module.screens;
        return module.screens;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (the network was gone) may be asked for again.
        entry.loading = undefined;
        throw error;
      },
    );
  }
  return entry.loading;
}

/** Fetches every area that has not arrived yet; failures are left for the screen that needs it. */
export function loadAllAreas(): Promise<void> {
  return Promise.all(areas.map((entry) => loadArea(entry).catch(() => undefined))).then(() => undefined);
}

/** Stands for one route until its area has arrived, then draws the area's screen in its place. */
function areaScreen(entry: Area, route: RouteName): ScreenComponent {
  function AreaRoute(props: object) {
    const [screens, setScreens] = useState(entry.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screens) return undefined;
      let alive = true;
      loadArea(entry).then(
        (loaded) => alive && setScreens(loaded),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [screens, attempt]);

    const Screen = screens?.[route];
    if (Screen) return <Screen {...props} />;
    return (
      <ScreenPlaceholder
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  AreaRoute.displayName = `AreaRoute(${route})`;
  return AreaRoute;
}

interface ScreenEntry {
  name: RouteName;
  component: ScreenComponent;
}

/** Every route that has a screen: the entry file's own, then each area's. */
export const screens: ScreenEntry[] = [
  { name: 'Login', component: LoginScreen },
  { name: 'Home', component: HomeScreen },
  ...areas.flatMap((entry) => entry.routes.map((name) => ({ name, component: areaScreen(entry, name) }))),
];
