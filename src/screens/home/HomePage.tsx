import { useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { RouteName } from '../../app/routes';
import { scaleSize } from '../../ui/scale';
import type { HomeTab, NoticeRecord } from '../../store/home';
import { Carousel, type CarouselProps } from '../../ui/Carousel';
import { pictures } from '../../ui/pictures';
import { TitleBandView } from '../../ui/TitleBandView';
import { colors } from '../../ui/theme';
import { FeatureGrid, type FeatureTile } from './FeatureGrid';
import { NoticeSection } from './NoticeSection';
import { RulesBox } from './RulesBox';

export const HOME_TITLE = '首页';

/** What a press on the home screen asks for; the home screen decides what it does. */
export type HomePress =
  | { kind: 'tile'; route: RouteName }
  | { kind: 'slide'; route: RouteName }
  | { kind: 'moreNotices' }
  | { kind: 'notice'; notice: NoticeRecord }
  | { kind: 'tab'; tab: HomeTab };

const TILES: Omit<FeatureTile, 'onPress'>[] = [
  { label: '专家课件', icon: 'school', route: 'SpecifiedEducation' },
  { label: '学习任务', icon: 'book', route: 'MyCourseware' },
  { label: '我的考试', icon: 'document-text', route: 'MyTest' },
  { label: '模拟练习', icon: 'create', route: 'SimulationTest' },
  { label: '随机考查', icon: 'shuffle', route: 'RandomInspection' },
  { label: '公示公告', icon: 'megaphone', route: 'ExamNotice' },
];

const SLIDES: { label: string; route: RouteName }[] = [
  { label: '最新考试', route: 'HomeTest' },
  { label: '专家课件', route: 'SpecifiedEducation' },
  { label: '成绩查询', route: 'ResultQuery' },
];

export interface HomePageProps {
  rules: string[] | null;
  notices: NoticeRecord[];
  /** Why the notices could not be read, said in their place. */
  noticesFailure?: string | null;
  onPress: (press: HomePress) => void;
  /** Drawn above the tiles: what the app tells once it knows the user's exams. */
  banner?: ReactNode;
  /** How the carousel is drawn: the home screen's keeps still while another screen covers it. */
  CarouselView?: ComponentType<CarouselProps>;
}

/** The home tab as drawn: from plain values, so the start page draws it before the store has arrived. */
export function HomePage({ rules, notices, noticesFailure, onPress, banner, CarouselView = Carousel }: HomePageProps) {
  const [pageScroll, setPageScroll] = useState(true);
  const tiles = TILES.map((tile) => ({ ...tile, onPress: () => onPress({ kind: 'tile', route: tile.route }) }));
  const slides = SLIDES.map(({ label, route }, at) => ({
    label,
    source: pictures.carousel[at],
    onPress: () => onPress({ kind: 'slide', route }),
  }));

  return (
    <>
      <TitleBandView title={HOME_TITLE} />
      <ScrollView testID="home.page.scroll" style={styles.page} scrollEnabled={pageScroll}>
        {banner}
        <FeatureGrid tiles={tiles} />
        <CarouselView testID="home.carousel" slides={slides} width={scaleSize(384)} height={scaleSize(150)} />
        <RulesBox rules={rules} onPageScroll={setPageScroll} />
        <NoticeSection
          notices={notices}
          failure={noticesFailure}
          onMore={() => onPress({ kind: 'moreNotices' })}
          onOpen={(notice) => onPress({ kind: 'notice', notice })}
        />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
