/*
 * Draws the home screen with its three tabs and turns presses into store actions and navigation.
 * Presses on the home page and its bands, and one handed over from the start page, meet in
 * onPress, which opens a route or passes a tab press to onTab. Where a clean action is given, it
 * is dispatched before the move. The states of three reads, taken from two hooks, are joined into
 * one failure band with one retry.
 */
import { useEffect, useRef } from 'react';
import { useIsFocused } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { startExamSync } from '../../api/examSync';
import { useAppNavigate } from '../../app/navigation';
import type { RouteName, RouteParams } from '../../app/routes';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { takeHomeHandoff } from '../../app/homeHandoff';
import { PersonalPage } from '../account/PersonalPage';
import { MessageTab } from '../communication/MessageTab';
import { ChangeHomePageChoose, CleanStar, type HomeTab } from '../../store/home';
import { CleanMyPage } from '../../store/login';
import { CleanMessage } from '../../store/message';
import { CleanMyTest } from '../../store/myTest';
import { CleanRandomInspection } from '../../store/randomInspection';
import { CleanSimulationTest } from '../../store/simulation';
import { CleanSpecifiedEducation } from '../../store/specifiedEducation';
import { CleanTestResult } from '../../store/testResult';
import { Carousel, type CarouselProps } from '../../ui/Carousel';
import { ReadBand, UNREACHABLE_TEXT, FAILED_TEXT } from '../../ui/ReadFailure';
import { useRouteTitle } from '../../ui/TitleBand';
import { DueBand } from './DueBand';
import { HandInsBand } from './HandInsBand';
import { homeReadText } from './homeReads';
import { HomeFrame } from './HomeFrame';
import { HOME_TITLE, HomePage, type HomePress } from './HomePage';
import { useHomeService } from './useHomeService';
import { useReminderTaps } from './useReminderTaps';
import { useLatestExamsOnArrival } from './useLatestExamsOnArrival';

type Clean = () => UnknownAction;

/** Keeps still while another screen covers the home page; only it follows the focus, not the whole page. */
function CoveredCarousel(props: CarouselProps) {
  // The focus value comes after the spread, so it wins over a turning prop passed in. Declared
  // inside HomeScreen, this would be a new component type on each render and the carousel would
  // remount.
  return <Carousel {...props} turning={useIsFocused()} />;
}

/** What a tile clears before its screen opens; the carousel's pictures have their own. */
const TILE_CLEAN: Partial<Record<RouteName, Clean>> = {
  SpecifiedEducation: CleanSpecifiedEducation,
  MyCourseware: CleanSpecifiedEducation,
  MyTest: CleanMyTest,
  SimulationTest: CleanSimulationTest,
  RandomInspection: CleanRandomInspection,
};
/**
 * A route without an entry, such as the ExamNotice tile in the table above, looks up undefined,
 * and open then skips the clearing.
 */
const SLIDE_CLEAN: Partial<Record<RouteName, Clean>> = { HomeTest: CleanMyTest, ResultQuery: CleanTestResult };

export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const chosen = useAppSelector((state) => state.home.homePageChoose);
  const unread = useAppSelector((state) => state.home.msgNumber);
  const rules = useAppSelector((state) => state.home.homeRules);
  const notices = useAppSelector((state) => state.home.homeNoticeData);
  const { checkVersion, reads, retryReads } = useHomeService();
  const latest = useLatestExamsOnArrival(navigate);
  const failure = homeReadText([reads.unread, reads.notices, latest.read]);
  // One press serves both hooks: retryReads runs each time, latest.retry only when latest.read is
  // not null.
  const retry = () => {
    retryReads();
    return latest.read === null ? undefined : latest.retry();
  };
  useReminderTaps(navigate);
  // Exam work kept on the device goes to the server from here, whatever screen is on top.
  useEffect(() => dispatch(startExamSync()), [dispatch]);
  useRouteTitle(chosen === 'home' ? HOME_TITLE : null);

  // R ties params to the chosen route at compile time. Clearing comes first, because after
  // navigate it could wipe what the new screen has begun to load.
  const open = <R extends RouteName>(route: R, clean?: Clean, params?: RouteParams[R]) => {
    if (clean) dispatch(clean());
    navigate(route, params);
  };

  const onTab = (tab: HomeTab) => {
    if (tab === 'home') {
      // Unlike the other two tabs, home has no early return, so a repeated tap checks the version
      // again.
      checkVersion();
      navigate('Home');
      dispatch(ChangeHomePageChoose('home'));
    } else if (tab === 'msg') {
      // A second tap on the open tab stops here; otherwise CleanMessage would be dispatched
      // beneath the messages on show.
      if (chosen === 'msg') return;
      dispatch(CleanMessage());
      dispatch(ChangeHomePageChoose('msg'));
    } else {
      if (chosen === 'mine') return;
      dispatch(CleanMyPage());
      dispatch(CleanStar());
      dispatch(ChangeHomePageChoose('mine'));
    }
  };

  const onPress = (press: HomePress) => {
    // A MyTest tile dispatches CleanMyTest and then opens MyTest; a HomeTest slide dispatches the
    // same action before its own route.
    if (press.kind === 'tile') open(press.route, TILE_CLEAN[press.route]);
    else if (press.kind === 'slide') open(press.route, SLIDE_CLEAN[press.route]);
    else if (press.kind === 'moreNotices') open('ExamNotice');
    else if (press.kind === 'notice') open('ExamNoticeDetail', undefined, press.notice);
    else onTab(press.tab);
  };

  // A press on the start page's home, made before this screen had arrived, is carried out here.
  const onPressNow = useRef(onPress);
  // Renewed on each render, so the mount effect below can call the current onPress without listing
  // it as a dependency, which would run the effect again after every render.
  onPressNow.current = onPress;
  useEffect(() => {
    const handedOver = takeHomeHandoff();
    if (handedOver) onPressNow.current(handedOver);
  }, []);

  // Any choice other than msg and mine draws the home page. The hand-in and due bands send the
  // press of a MyTest tile, so they clear the same state before opening it.
  return (
    <HomeFrame chosen={chosen} unread={unread} onTab={onTab}>
      {chosen === 'msg' ? (
        <MessageTab navigate={navigate} />
      ) : chosen === 'mine' ? (
        <PersonalPage navigate={navigate} />
      ) : (
        <HomePage
          rules={rules}
          notices={notices}
          noticesFailure={reads.notices === 'unreachable' ? UNREACHABLE_TEXT : reads.notices === 'failed' ? FAILED_TEXT : null}
          onPress={onPress}
          CarouselView={CoveredCarousel}
          banner={
            <>
              {failure !== null ? <ReadBand text={failure} onRetry={retry} testID="home.read.band" /> : null}
              <HandInsBand onOpen={() => onPress({ kind: 'tile', route: 'MyTest' })} />
              <DueBand onOpen={() => onPress({ kind: 'tile', route: 'MyTest' })} />
            </>
          }
        />
      )}
    </HomeFrame>
  );
}
