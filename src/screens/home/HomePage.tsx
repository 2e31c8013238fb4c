import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Navigate } from '../../app/navigation';
import type { RouteName, RouteParams } from '../../app/routes';
import { scaleSize } from '../../app/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { CleanMyTest } from '../../store/myTest';
import { CleanRandomInspection } from '../../store/randomInspection';
import { CleanSimulationTest } from '../../store/simulationTest';
import { CleanSpecifiedEducation } from '../../store/specifiedEducation';
import { CleanTestResult } from '../../store/testResult';
import { Carousel } from '../../ui/Carousel';
import { pictures } from '../../ui/pictures';
import { TitleBand } from '../../ui/TitleBand';
import { colors } from '../../ui/theme';
import { FeatureGrid, type FeatureTile } from './FeatureGrid';
import { NoticeSection } from './NoticeSection';
import { RulesBox } from './RulesBox';

export interface HomePageProps {
  navigate: Navigate;
  /** Routes without a screen in this build are left alone. */
  isBuilt: (route: RouteName) => boolean;
}

export function HomePage({ navigate, isBuilt }: HomePageProps) {
  const dispatch = useAppDispatch();
  const rules = useAppSelector((state) => state.home.homeRules);
  const notices = useAppSelector((state) => state.home.homeNoticeData);
  const [pageScroll, setPageScroll] = useState(true);

  const open = <R extends RouteName>(route: R, clean?: () => UnknownAction, params?: RouteParams[R]) => () => {
    if (!isBuilt(route)) return;
    if (clean) dispatch(clean());
    navigate(route, params);
  };

  const tiles: FeatureTile[] = [
    { label: '专家课件', icon: 'school', route: 'SpecifiedEducation', onPress: open('SpecifiedEducation', CleanSpecifiedEducation) },
    { label: '学习任务', icon: 'book', route: 'MyCourseware', onPress: open('MyCourseware', CleanSpecifiedEducation) },
    { label: '我的考试', icon: 'document-text', route: 'MyTest', onPress: open('MyTest', CleanMyTest) },
    { label: '模拟练习', icon: 'create', route: 'SimulationTest', onPress: open('SimulationTest', CleanSimulationTest) },
    { label: '随机考查', icon: 'shuffle', route: 'RandomInspection', onPress: open('RandomInspection', CleanRandomInspection) },
    { label: '公示公告', icon: 'megaphone', route: 'ExamNotice', onPress: open('ExamNotice') },
  ];

  const slides = [
    { source: pictures.carousel[0], label: '最新考试', onPress: open('HomeTest', CleanMyTest) },
    { source: pictures.carousel[1], label: '专家课件', onPress: open('SpecifiedEducation') },
    { source: pictures.carousel[2], label: '成绩查询', onPress: open('ResultQuery', CleanTestResult) },
  ];

  return (
    <>
      <TitleBand title="首页" />
      <ScrollView testID="home.page.scroll" style={styles.page} scrollEnabled={pageScroll}>
        <FeatureGrid tiles={tiles} />
        <Carousel testID="home.carousel" slides={slides} width={scaleSize(384)} height={scaleSize(150)} />
        <RulesBox rules={rules} onPageScroll={setPageScroll} />
        <NoticeSection
          notices={notices}
          onMore={open('ExamNotice')}
          onOpen={(notice) => open('ExamNoticeDetail', undefined, notice)()}
        />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
